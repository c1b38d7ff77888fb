import type { ComponentType } from 'react';
import type { RouteEntry } from './RouteEntry';

/** How a page enters; it leaves the reverse way. */
export type RouteTransition = 'fade' | 'slide' | 'slideFromRight' | 'slideFromLeft' | 'none';

/**
 * What a route shows: its page and the binding that registers the page's controllers, run as the route is pushed
 * with the entry it is pushed as.
 */
export interface RoutePage {
  Page: ComponentType;
  binding?: { dependencies(entry: RouteEntry): void };
}

export interface RouteDefinition {
  name: string;
  /** Pages other than the first ones load as their own chunk. */
  load: () => RoutePage | Promise<RoutePage>;
  transition: RouteTransition;
}
