import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from './Container';
import { Controller } from './Controller';

class Probe extends Controller {
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    super();
    Probe.made += 1;
  }
  protected override onInit(): void {
    this.events.push('init');
  }
  protected override onReady(): void {
    this.events.push('ready');
  }
  protected override onClose(): void {
    this.events.push('close');
  }
}
class Other {}
class SameName {}
const Twin = (() => class SameName {})();

describe('Container', () => {
  let c: Container;
  beforeEach(() => {
    c = new Container();
    Probe.made = 0;
  });

  it('keeps the first registration of a type and keys by the class itself', () => {
    const first = new Other();
    c.put(Other, first);
    c.put(Other, new Other());
    expect(c.find(Other)).toBe(first);
    c.put(SameName, new SameName());
    expect(c.isRegistered(Twin)).toBe(false);
    expect(() => c.find(Twin)).toThrow(/not registered/);
  });

  it('makes a lazy registration once, on the first lookup, and starts its life cycle', () => {
    c.lazyPut(Probe, () => new Probe());
    expect(Probe.made).toBe(0);
    const probe = c.find(Probe);
    expect(c.find(Probe)).toBe(probe);
    expect(Probe.made).toBe(1);
    probe.markReady();
    probe.markReady();
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it("removes a route's registrations with the route and closes them; permanent ones stay", () => {
    const permanent = new Other();
    c.bindScope('/home#1', () => {
      c.lazyPut(Probe, () => new Probe());
      c.put(Other, permanent, { permanent: true });
    });
    const probe = c.find(Probe);
    c.disposeScope('/home#1');
    expect(c.isRegistered(Probe)).toBe(false);
    expect(probe.events).toEqual(['init', 'close']);
    expect(c.find(Other)).toBe(permanent);
    expect(c.delete(Other)).toBe(false);
  });

  it('makes a fenix registration again after its route went', () => {
    c.bindScope('/text-editor#1', () => c.lazyPut(Probe, () => new Probe(), { fenix: true }));
    const first = c.find(Probe);
    c.disposeScope('/text-editor#1');
    expect(c.isRegistered(Probe)).toBe(true);
    const second = c.find(Probe);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it('lets a second push of a route adopt its leftover fenix registration', () => {
    c.bindScope('/a#1', () => c.lazyPut(Probe, () => new Probe(), { fenix: true }));
    c.find(Probe);
    c.disposeScope('/a#1');
    c.bindScope('/a#2', () => c.lazyPut(Probe, () => new Probe(), { fenix: true }));
    const second = c.find(Probe);
    c.disposeScope('/a#2');
    expect(second.isClosed).toBe(true);
  });

  it('leaves registrations made outside a binding alone when a route goes', () => {
    c.lazyPut(Probe, () => new Probe(), { fenix: true });
    const probe = c.find(Probe);
    c.disposeScope('/home#1');
    expect(c.find(Probe)).toBe(probe);
  });

  it("gives two pushes of one route each their own instance, and closes only the leaving route's", () => {
    const first = c.bindScope('/text-editor#1', () => c.put(Probe, new Probe(), { perRoute: true }));
    const second = c.bindScope('/text-editor#2', () => c.put(Probe, new Probe(), { perRoute: true }));
    expect(second).not.toBe(first);
    expect(c.find(Probe, { scope: '/text-editor#1' })).toBe(first);
    expect(c.find(Probe, { scope: '/text-editor#2' })).toBe(second);
    // Not a registration of the type as such: a lookup without the route finds none.
    expect(c.isRegistered(Probe)).toBe(false);
    c.disposeScope('/text-editor#2');
    expect(second.events).toEqual(['init', 'close']);
    expect(first.events).toEqual(['init']);
    expect(c.find(Probe, { scope: '/text-editor#1' })).toBe(first);
    expect(() => c.find(Probe, { scope: '/text-editor#2' })).toThrow(/not registered/);
  });
});
