import { useEffect, useState } from 'react';
import type { Token } from './Container';
import { Get } from './Container';
import { Controller } from './Controller';

/** Finds the page's controller and tells it once the page has been drawn. */
export function useController<T>(type: Token<T>): T {
  const [controller] = useState(() => Get.find(type));
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (controller instanceof Controller) controller.markReady();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}
