import { createContext } from 'react';
import type { RouteEntry } from './RouteEntry';

/** The route a page was pushed as. */
export const RouteContext = createContext<RouteEntry | null>(null);
