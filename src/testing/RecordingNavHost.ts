import { Get } from '../platform/container/Container';
import type { NavHost } from '../platform/navigation/NavigationService';
import { Nav } from '../platform/navigation/NavigationService';

const Empty = () => null;

/** For tests: a stand-in for `ion-nav` that records what navigation asked of it. */
export class RecordingNavHost implements NavHost {
  readonly calls: string[] = [];

  /** Navigation over a new host, showing `route` of a small route table; what showing it took is not recorded. */
  static async attach(route = '/home'): Promise<RecordingNavHost> {
    const host = new RecordingNavHost();
    Nav.configure({
      routes: ['/splash', '/home', '/login', '/folder'].map((name) => ({ name, transition: 'none' as const, load: () => ({ Page: Empty }) })),
      unknownRoute: { name: '/404', transition: 'none', load: () => ({ Page: Empty }) },
      container: Get,
    });
    await Nav.attach(host, route, null);
    host.calls.length = 0;
    return host;
  }

  async push(): Promise<boolean> {
    this.calls.push('push');
    return true;
  }
  async pop(): Promise<boolean> {
    this.calls.push('pop');
    return true;
  }
  async popTo(): Promise<boolean> {
    this.calls.push('popTo');
    return true;
  }
  async setRoot(): Promise<boolean> {
    this.calls.push('setRoot');
    return true;
  }
  async removeIndex(): Promise<boolean> {
    this.calls.push('removeIndex');
    return true;
  }
  async insert(): Promise<boolean> {
    this.calls.push('insert');
    return true;
  }
}
