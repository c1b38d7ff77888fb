import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  CarrierAuthPageConfig,
  CarrierCustomWidget,
  CarrierLoginPlugin,
  CarrierLoginResult,
  CarrierSetupEvent,
} from './CarrierLoginPlugin';

/**
 * The plugin on a device; in the browser its web implementation (loaded only when first called). The Android side
 * wraps the carrier's SDK, which is not part of this repository (see the README).
 */
export const VarnixCarrierLogin = registerPlugin<CarrierLoginPlugin>('VarnixCarrierLogin', {
  web: () => import('./WebCarrierLogin').then(({ WebCarrierLogin }) => new WebCarrierLogin()),
});

/**
 * The SDK as the sign-in calls it. Calls reach the plugin in the order they are made (the plugin's proxy may
 * otherwise reorder calls made while it loads, and the set-up listener must be in place before the set-up). The
 * SDK keeps one set-up listener and one listener per custom widget: setting one replaces the earlier one, so a new
 * landing screen takes over from the last.
 */
export class CarrierLoginSdk {
  private static readonly wrappers = new WeakMap<CarrierLoginPlugin, CarrierLoginSdk>();

  private setupHandle: Promise<PluginListenerHandle> | null = null;
  private widgetHandle: Promise<PluginListenerHandle> | null = null;
  private readonly widgetListeners = new Map<string, () => void>();
  /** Settles when the last call made has ended (a login: when it has been handed over). */
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly plugin: CarrierLoginPlugin) {}

  /** The one wrapper of `plugin`. */
  static of(plugin: CarrierLoginPlugin): CarrierLoginSdk {
    let sdk = CarrierLoginSdk.wrappers.get(plugin);
    if (!sdk) {
      sdk = new CarrierLoginSdk(plugin);
      CarrierLoginSdk.wrappers.set(plugin, sdk);
    }
    return sdk;
  }

  setAuth(enable: boolean): Promise<void> {
    return this.inOrder(() => this.plugin.setAuth({ enable }));
  }

  setSetupListener(listener: (event: CarrierSetupEvent) => void): void {
    const previous = this.setupHandle;
    this.setupHandle = this.inOrder(() => this.plugin.addListener('setupResult', listener));
    void previous?.then((handle) => handle.remove()).catch(ignore);
    this.setupHandle.catch(ignore);
  }

  setup(options: { appKey: string; channel: string; timeout: number; controlWifiSwitch: boolean }): Promise<void> {
    return this.inOrder(() => this.plugin.setup(options));
  }

  checkVerifyEnable(): Promise<{ result: boolean }> {
    return this.inOrder(() => this.plugin.checkVerifyEnable());
  }

  setCustomAuthorizationView(options: {
    autorotate: boolean;
    portrait: CarrierAuthPageConfig;
    landscape: CarrierAuthPageConfig;
    widgets: CarrierCustomWidget[];
  }): Promise<void> {
    return this.inOrder(() => this.plugin.setCustomAuthorizationView(options));
  }

  setCustomWidgetTapListener(widgetId: string, listener: () => void): void {
    this.widgetListeners.set(widgetId, listener);
    this.widgetHandle ??= this.inOrder(() =>
      this.plugin.addListener('customWidgetTap', ({ widgetId: tapped }) => {
        this.widgetListeners.get(tapped)?.();
      }),
    );
    this.widgetHandle.catch(ignore);
  }

  /** Later calls wait only until the login is under way: closing the page must not wait for its end. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<CarrierLoginResult> {
    const started = this.tail.then(() => ({ result: this.plugin.loginAuth(options) }));
    this.tail = started.catch(ignore);
    return started.then(({ result }) => result);
  }

  dismissLoginAuthActivity(): Promise<void> {
    return this.inOrder(() => this.plugin.dismissLoginAuthActivity());
  }

  private inOrder<T>(call: () => Promise<T>): Promise<T> {
    const result = this.tail.then(call);
    this.tail = result.catch(ignore);
    return result;
  }
}

// A device without the native side rejects every call; the sign-in then goes on without one-tap.
function ignore(): void {}
