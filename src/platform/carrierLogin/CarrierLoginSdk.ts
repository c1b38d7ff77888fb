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
 * The SDK as the sign-in calls it. The SDK keeps one set-up listener and one listener per custom widget: setting
 * one replaces the earlier one, so a new landing screen takes over from the last.
 */
export class CarrierLoginSdk {
  private static readonly wrappers = new WeakMap<CarrierLoginPlugin, CarrierLoginSdk>();

  private setupHandle: Promise<PluginListenerHandle> | null = null;
  private widgetHandle: Promise<PluginListenerHandle> | null = null;
  private readonly widgetListeners = new Map<string, () => void>();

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
    return this.plugin.setAuth({ enable });
  }

  setSetupListener(listener: (event: CarrierSetupEvent) => void): void {
    const previous = this.setupHandle;
    this.setupHandle = this.plugin.addListener('setupResult', listener);
    void previous?.then((handle) => handle.remove()).catch(ignore);
    this.setupHandle.catch(ignore);
  }

  setup(options: { appKey: string; channel: string; timeout: number; controlWifiSwitch: boolean }): Promise<void> {
    return this.plugin.setup(options);
  }

  checkVerifyEnable(): Promise<{ result: boolean }> {
    return this.plugin.checkVerifyEnable();
  }

  setCustomAuthorizationView(options: {
    autorotate: boolean;
    portrait: CarrierAuthPageConfig;
    landscape: CarrierAuthPageConfig;
    widgets: CarrierCustomWidget[];
  }): Promise<void> {
    return this.plugin.setCustomAuthorizationView(options);
  }

  setCustomWidgetTapListener(widgetId: string, listener: () => void): void {
    this.widgetListeners.set(widgetId, listener);
    this.widgetHandle ??= this.plugin.addListener('customWidgetTap', ({ widgetId: tapped }) => {
      this.widgetListeners.get(tapped)?.();
    });
    this.widgetHandle.catch(ignore);
  }

  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<CarrierLoginResult> {
    return this.plugin.loginAuth(options);
  }

  dismissLoginAuthActivity(): Promise<void> {
    return this.plugin.dismissLoginAuthActivity();
  }
}

// A device without the native side rejects every call; the sign-in then goes on without one-tap.
function ignore(): void {}
