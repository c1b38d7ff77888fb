import type { NavigationService } from '../../platform/navigation/NavigationService';

/** One page of the stack as browser tests see it: arguments as JSON-safe data. */
export interface RouteSnapshot {
  name: string;
  args: unknown;
  params: Readonly<Record<string, string>>;
}

declare global {
  interface Window {
    /** Browser build only: lets browser tests read the page stack and push a route by name. */
    __varnixRoutes?: {
      stack(): RouteSnapshot[];
      toNamed(name: string, args?: unknown): void;
    };
  }
}

/** The browser build's window into the page stack, for browser tests; arguments stay in memory otherwise. */
export class BrowserRouteHooks {
  static install(nav: NavigationService, win: Window = window): void {
    win.__varnixRoutes = {
      stack: () => nav.routeStack.map((entry) => ({ name: entry.name, args: toPlain(entry.args), params: entry.params })),
      toNamed: (name, args) => void nav.toNamed(name, args),
    };
  }
}

function toPlain(value: unknown): unknown {
  try {
    return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
  } catch {
    return String(value);
  }
}
