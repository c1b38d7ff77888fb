import type { ComponentType } from 'react';

/** How a page enters; it leaves the reverse way. */
export type RouteTransition = 'fade' | 'slide' | 'slideFromRight' | 'slideFromLeft' | 'none';

/** What a route shows: its page and the binding that registers the page's controllers. */
export interface RoutePage {
  Page: ComponentType;
  binding?: { dependencies(): void };
}

export interface RouteDefinition {
  name: string;
  /** Pages other than the first ones load as their own chunk. */
  load: () => RoutePage | Promise<RoutePage>;
  transition: RouteTransition;
}
