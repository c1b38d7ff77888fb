import { Controller } from './Controller';

/** A class used as a registration key; two classes of the same name stay apart. */
export type Token<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  /** The route whose binding made the registration; removed with it. */
  scope?: string;
}

/**
 * The app's dependency container. Registrations made while a route's binding runs belong to that route and go
 * with it; permanent ones never go; a fenix registration keeps its factory and is made again on the next lookup.
 * A route's own instance (`perRoute`) stands beside those of other pushes of the same type: a page that can be
 * on the stack twice finds its own by its route's scope.
 */
export class Container {
  private readonly entries = new Map<Token<unknown>, Entry>();
  /** The `perRoute` instances, by route scope, then type. */
  private readonly routeOwned = new Map<string, Map<Token<unknown>, unknown>>();
  private currentScope: string | undefined;

  /**
   * Registers an instance; the first registration of a type wins. With `perRoute`, inside a binding, the instance
   * is the route's own: found by `find` with that route's scope, and closed when the route goes.
   */
  put<T>(type: Token<T>, instance: T, options: { permanent?: boolean; perRoute?: boolean } = {}): T {
    const scope = this.currentScope;
    if (options.perRoute === true && scope !== undefined) {
      let owned = this.routeOwned.get(scope);
      if (owned === undefined) this.routeOwned.set(scope, (owned = new Map()));
      if (owned.has(type)) return owned.get(type) as T;
      owned.set(type, instance);
      Controller.start(instance);
      return instance;
    }
    const existing = this.entries.get(type);
    if (existing?.instance !== undefined) return existing.instance as T;
    const permanent = options.permanent ?? false;
    this.entries.set(type, {
      instance,
      permanent,
      fenix: false,
      scope: permanent ? undefined : this.currentScope,
    });
    Controller.start(instance);
    return instance;
  }

  /** Registers a factory run on the first lookup. */
  lazyPut<T>(type: Token<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this.entries.get(type);
    if (existing) {
      // A fenix entry left over from a closed route is adopted by the route binding it again.
      if (existing.instance === undefined && !existing.permanent) existing.scope = this.currentScope;
      return;
    }
    this.entries.set(type, { factory, permanent: false, fenix: options.fenix ?? false, scope: this.currentScope });
  }

  /** With `scope`, that route's own instance of the type comes first. */
  find<T>(type: Token<T>, { scope }: { scope?: string } = {}): T {
    const owned = scope === undefined ? undefined : this.routeOwned.get(scope);
    if (owned?.has(type)) return owned.get(type) as T;
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`${type.name} has no instance`);
      entry.instance = entry.factory();
      Controller.start(entry.instance);
    }
    return entry.instance as T;
  }

  /** Like `find`, but absent when the type is not registered. */
  maybeFind<T>(type: Token<T>): T | undefined {
    return this.isRegistered(type) ? this.find(type) : undefined;
  }

  isRegistered(type: Token<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes a registration (and closes its instance); permanent ones stay unless forced. */
  delete(type: Token<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    Controller.close(entry.instance);
    return true;
  }

  /** Runs a route's binding so that what it registers belongs to that route. */
  bindScope<R>(scope: string, binding: () => R): R {
    const outer = this.currentScope;
    this.currentScope = scope;
    try {
      return binding();
    } finally {
      this.currentScope = outer;
    }
  }

  /** The route left the stack: its registrations go, fenix ones keep their factory. */
  disposeScope(scope: string): void {
    const owned = this.routeOwned.get(scope);
    this.routeOwned.delete(scope);
    for (const instance of owned?.values() ?? []) Controller.close(instance);
    for (const [type, entry] of [...this.entries]) {
      if (entry.scope !== scope || entry.permanent) continue;
      const instance = entry.instance;
      if (entry.fenix && entry.factory) {
        entry.instance = undefined;
        entry.scope = undefined;
      } else {
        this.entries.delete(type);
      }
      Controller.close(instance);
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    for (const entry of this.entries.values()) Controller.close(entry.instance);
    for (const owned of this.routeOwned.values()) for (const instance of owned.values()) Controller.close(instance);
    this.entries.clear();
    this.routeOwned.clear();
    this.currentScope = undefined;
  }
}

/** The app's one container. */
export const Get = new Container();
