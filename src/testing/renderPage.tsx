import type { ReactElement } from 'react';
import { setupIonicReact } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../app/locales/i18n';
import { Get } from '../platform/container/Container';
import { RouteContext } from '../platform/navigation/RouteContext';
import type { RouteEntry } from '../platform/navigation/RouteEntry';

export interface PageRoute {
  /** The route's name, as in the route table. */
  name: string;
  args?: unknown;
  params?: Record<string, string>;
  /** The route's binding, made in the route's scope before the page renders, as the navigation does. */
  binding?: () => unknown;
}

let ionicReady = false;

/**
 * For page tests: `page` as the navigation shows a pushed route, inside the translations and its route, on Ionic in
 * the app's mode. `route.id` names the container scope of the binding's registrations.
 */
export function renderPage(page: ReactElement, { name, args, params = {}, binding }: PageRoute): RenderResult & { route: RouteEntry } {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  const route: RouteEntry = { id: `${name}#1`, name, args, params };
  if (binding) Get.bindScope(route.id, binding);
  const view = render(
    <I18nextProvider i18n={i18n}>
      <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
    </I18nextProvider>,
  );
  return Object.assign(view, { route });
}
