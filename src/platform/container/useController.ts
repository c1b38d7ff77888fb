import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../navigation/RouteContext';
import type { Token } from './Container';
import { Get } from './Container';
import { Controller } from './Controller';

/** Finds the page's controller, its route's own first, and tells it once the page has been drawn. */
export function useController<T>(type: Token<T>): T {
  const scope = useContext(RouteContext)?.id;
  const [controller] = useState(() => Get.find(type, { scope }));
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (controller instanceof Controller) controller.markReady();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}
