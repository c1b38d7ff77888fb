import type { ComponentType } from 'react';
import type { RouteEntry } from './RouteEntry';
import { RouteContext } from './RouteContext';

/** One page on the stack, with the route it was pushed as. */
export function RouteView({ entry, page: Page }: { entry: RouteEntry; page: ComponentType }) {
  return (
    <RouteContext.Provider value={entry}>
      <Page />
    </RouteContext.Provider>
  );
}
