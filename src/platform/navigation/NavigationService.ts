/*
 * Navigation stands on Ionic's `IonNav`, driven from here rather than from React. We tried both primitives:
 * `IonRouterOutlet` reuses one page instance for two pushes of the same route, keeps popped pages mounted until
 * another route is pushed, and needs workarounds for a catch-all route. `IonNav` takes any props (a model instance
 * stays itself), keeps covered pages mounted with their state and unmounts a popped page right after its slide,
 * which is what route-scoped controllers need. Browser back pops exactly one page because every push adds one
 * history entry and pages are popped only in the `popstate` handler; Android back arrives as Ionic's back-button
 * event. Ionic puts every modal above the page stack, so the top sheet is dismissed before a push.
 */
import { createElement, type ComponentType } from 'react';
import { action, makeObservable, observable } from 'mobx';
import type { Container } from '../container/Container';
import type { RouteDefinition, RoutePage, RouteTransition } from './RouteDefinition';
import type { RouteEntry } from './RouteEntry';
import { RouteView } from './RouteView';
import { TRANSITION_MS, animationFor } from './transitions';

/** The parts of `ion-nav` the service drives; a test can stand in for it. */
export interface NavHost {
  push(component: unknown, props?: unknown, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  popTo(index: number, opts?: object): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  insert(index: number, component: unknown, props?: unknown, opts?: object): Promise<boolean>;
}

interface StackItem {
  entry: RouteEntry;
  transition: RouteTransition;
  /** The history entry this page owns. */
  historyIndex: number;
  resolve: (result: unknown) => void;
  page: RoutePage;
}

interface NavigateOptions {
  params?: Record<string, string>;
}

const UNKNOWN_ROUTE = '/404';

export class NavigationService {
  current = '';
  previous = '';

  private readonly routes = new Map<string, RouteDefinition>();
  private stack: StackItem[] = [];
  private host: NavHost | null = null;
  private container: Container | null = null;
  private historyIndex = 0;
  private pendingResult: unknown = undefined;
  private pushCount = 0;
  private beforePush: () => void = () => {};
  /** Serialises stack changes: Ionic refuses a transition while one runs. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable<NavigationService, 'setCurrent'>(this, {
      current: observable,
      previous: observable,
      setCurrent: action,
    });
  }

  /** Set once by the app: the routes, the unknown-route page and the container the bindings register in. */
  configure(options: {
    routes: readonly RouteDefinition[];
    unknownRoute: RouteDefinition;
    container: Container;
    beforePush?: () => void;
  }): void {
    this.routes.clear();
    for (const route of options.routes) this.routes.set(route.name, route);
    this.routes.set(UNKNOWN_ROUTE, { ...options.unknownRoute, name: UNKNOWN_ROUTE });
    this.container = options.container;
    if (options.beforePush) this.beforePush = options.beforePush;
  }

  /** Called by the host component once `ion-nav` exists; shows the initial route. */
  async attach(host: NavHost, initialRoute: string, win: Window | null = typeof window === 'undefined' ? null : window): Promise<void> {
    this.host = host;
    if (win) {
      this.historyIndex = 0;
      win.history.replaceState({ varnixNav: 0 }, '');
      win.addEventListener('popstate', this.handlePopState);
      win.document.addEventListener('ionBackButton', this.handleBackButton);
    }
    await this.offAllNamed(initialRoute);
  }

  detach(win: Window | null = typeof window === 'undefined' ? null : window): void {
    win?.removeEventListener('popstate', this.handlePopState);
    win?.document.removeEventListener('ionBackButton', this.handleBackButton);
    this.host = null;
  }

  get routeStack(): readonly RouteEntry[] {
    return this.stack.map((item) => item.entry);
  }

  /** Starts loading a route's page ahead of a navigation to it; a failure shows when the route is opened. */
  preload(name: string): void {
    const route = this.routes.get(name);
    if (route) void Promise.resolve().then(route.load).catch(() => {});
  }

  /** Pushes a named route; resolves with what `back(result)` hands back when the page is popped. */
  toNamed<T = unknown>(name: string, args?: unknown, options: NavigateOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolveResult, reject) => {
      this.enqueue(async () => {
        const item = await this.prepare(name, args, options, (r) => resolveResult(r as T | undefined));
        this.beforePush();
        this.historyIndex += 1;
        item.historyIndex = this.historyIndex;
        window.history.pushState({ varnixNav: this.historyIndex }, '');
        const before = this.current;
        this.stack.push(item);
        await this.requireHost().push(this.component(item), undefined, this.options(item, 'forward'));
        this.logChange(before, false);
      }).catch(reject);
    });
  }

  /** Pushes a page outside the route table. */
  to<T = unknown>(page: ComponentType, args?: unknown, name = page.displayName ?? page.name): Promise<T | undefined> {
    this.routes.set(name, { name, load: () => ({ Page: page }), transition: 'slide' });
    return this.toNamed<T>(name, args);
  }

  /** Replaces the top page. */
  offNamed(name: string, args?: unknown, options: NavigateOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      const item = await this.prepare(name, args, options, () => {});
      const replaced = this.stack.pop();
      item.historyIndex = replaced?.historyIndex ?? this.historyIndex;
      const before = this.current;
      this.stack.push(item);
      const host = this.requireHost();
      if (replaced) {
        await host.push(this.component(item), undefined, this.options(item, 'forward'));
        await host.removeIndex(this.stack.length - 2, 1);
        this.release([replaced]);
      } else {
        await host.setRoot(this.component(item), undefined, this.options(item, 'forward'));
      }
      this.logChange(before, false);
    });
  }

  /** Replaces the whole stack. */
  offAllNamed(name: string, args?: unknown, options: NavigateOptions = {}): Promise<void> {
    return this.enqueue(async () => {
      const item = await this.prepare(name, args, options, () => {});
      this.beforePush();
      const removed = this.stack;
      item.historyIndex = this.historyIndex;
      const before = this.current;
      this.stack = [item];
      await this.requireHost().setRoot(this.component(item), undefined, this.options(item, 'forward'));
      this.release(removed);
      this.logChange(before, false);
    });
  }

  /** Pops the top page, handing `result` to whoever pushed it. */
  back(result?: unknown): void {
    if (this.stack.length < 2) return;
    this.pendingResult = result;
    window.history.back();
  }

  /**
   * Pops pages until `predicate` holds for the top one; `result` goes to whoever pushed the lowest page popped, the
   * page that is returned to.
   */
  until(predicate: (entry: RouteEntry) => boolean, result?: unknown): void {
    const target = findLastIndex(this.stack, (item) => predicate(item.entry));
    if (target < 0 || target === this.stack.length - 1) return;
    this.pendingResult = result;
    const steps = this.stack[this.stack.length - 1].historyIndex - this.stack[target].historyIndex;
    if (steps > 0) window.history.go(-steps);
    else void this.enqueue(() => this.popTo(target));
  }

  private readonly handlePopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const index = isNavState(state) ? state.varnixNav : 0;
    this.historyIndex = index;
    const target = findLastIndex(this.stack, (item) => item.historyIndex <= index);
    if (target >= 0 && target < this.stack.length - 1) void this.enqueue(() => this.popTo(target));
  };

  private readonly handleBackButton = (event: Event): void => {
    const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
    detail.register(10, () => this.back());
  };

  private async popTo(index: number): Promise<void> {
    const removed = this.stack.splice(index + 1);
    if (removed.length === 0) return;
    const top = removed[removed.length - 1];
    const before = this.current;
    const host = this.requireHost();
    const opts = this.options(top, 'back');
    if (removed.length === 1) await host.pop(opts);
    else await host.popTo(index, opts);
    const result = this.pendingResult;
    this.pendingResult = undefined;
    this.release(removed);
    const [returnedFrom, ...above] = removed;
    returnedFrom.resolve(result);
    for (const item of above) item.resolve(undefined);
    this.logChange(before, true);
  }

  private async prepare(
    name: string,
    args: unknown,
    options: NavigateOptions,
    resolve: (result: unknown) => void,
  ): Promise<StackItem> {
    const route = this.routes.get(name) ?? this.routes.get(UNKNOWN_ROUTE);
    if (!route) throw new Error(`No route named ${name}`);
    const page: RoutePage = await route.load();
    this.pushCount += 1;
    const entry: RouteEntry = { id: `${route.name}#${this.pushCount}`, name: route.name, args, params: options.params ?? {} };
    const container = this.container;
    if (page.binding && container) container.bindScope(entry.id, () => page.binding?.dependencies(entry));
    return { entry, transition: route.transition, historyIndex: 0, resolve, page };
  }

  private component(item: StackItem): () => ReturnType<typeof createElement> {
    const { Page } = item.page;
    return () => createElement(RouteView, { entry: item.entry, page: Page });
  }

  private options(item: StackItem, direction: 'forward' | 'back'): object {
    const builder = animationFor(item.transition);
    return builder
      ? { animated: true, animationBuilder: builder, duration: TRANSITION_MS, direction }
      : { animated: false, direction };
  }

  private release(items: readonly StackItem[]): void {
    for (const item of items) this.container?.disposeScope(item.entry.id);
  }

  private logChange(before: string, isBack: boolean): void {
    this.setCurrent(this.stack[this.stack.length - 1]?.entry.name ?? '', before);
    console.log(`[Routing] current=${this.current}, previous=${this.previous}, isBack=${isBack}`);
  }

  private setCurrent(current: string, previous: string): void {
    this.previous = previous;
    this.current = current;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch((error: unknown) => console.error('[Routing] failed', error));
    return run;
  }

  private requireHost(): NavHost {
    if (!this.host) throw new Error('Navigation is not attached');
    return this.host;
  }
}

function isNavState(value: unknown): value is { varnixNav: number } {
  return typeof value === 'object' && value !== null && typeof (value as { varnixNav?: unknown }).varnixNav === 'number';
}

function findLastIndex<T>(items: readonly T[], predicate: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) if (predicate(items[i])) return i;
  return -1;
}

/** The app's one navigation service. */
export const Nav = new NavigationService();
