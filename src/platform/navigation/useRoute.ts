import { useContext } from 'react';
import { RouteContext } from './RouteContext';
import type { RouteEntry } from './RouteEntry';

/** The route the calling page was pushed as. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a routed page');
  return entry;
}
