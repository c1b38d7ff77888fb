import type { PluginListenerHandle } from '@capacitor/core';
import { CarrierCodes } from './CarrierLoginPlugin';
import type { CarrierLoginPlugin, CarrierLoginResult, CarrierSetupEvent } from './CarrierLoginPlugin';

type Listener = (event: never) => void;

/**
 * The carrier SDK for unit tests: answers what the test set, records every call, and leaves a login pending until
 * the test ends it (`finishLogin`) unless `loginResult` answers at once.
 */
export class FakeCarrierLogin implements CarrierLoginPlugin {
  readonly calls: Array<{ method: string; options: unknown }> = [];
  /** The set-up event sent after `setup`; null sends none. */
  setupCode: number | null = CarrierCodes.setupSucceeded;
  /** The availability check's answer, or an error it fails with. */
  available: boolean | Error = true;
  /** Ends each login at once with this result; null leaves it pending. */
  loginResult: CarrierLoginResult | Error | null = null;

  private readonly listeners = new Map<string, Set<Listener>>();
  private pending: ((result: CarrierLoginResult) => void) | null = null;

  async setAuth(options: { enable: boolean }): Promise<void> {
    this.calls.push({ method: 'setAuth', options });
  }

  async setup(options: { appKey: string; channel: string; timeout: number; controlWifiSwitch: boolean }): Promise<void> {
    this.calls.push({ method: 'setup', options });
    const code = this.setupCode;
    if (code !== null) setTimeout(() => this.emit('setupResult', { code } satisfies CarrierSetupEvent), 0);
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    this.calls.push({ method: 'checkVerifyEnable', options: undefined });
    if (this.available instanceof Error) throw this.available;
    return { result: this.available };
  }

  async setCustomAuthorizationView(options: unknown): Promise<void> {
    this.calls.push({ method: 'setCustomAuthorizationView', options });
  }

  async loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<CarrierLoginResult> {
    this.calls.push({ method: 'loginAuth', options });
    if (this.loginResult instanceof Error) throw this.loginResult;
    if (this.loginResult !== null) return this.loginResult;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  async dismissLoginAuthActivity(): Promise<void> {
    this.calls.push({ method: 'dismissLoginAuthActivity', options: undefined });
    this.finishLogin({ code: CarrierCodes.pageClosed, message: 'closed' });
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }

  /** Ends the pending login as the SDK's page would. */
  finishLogin(result: CarrierLoginResult): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.(result);
  }

  /** The user taps a custom widget of the SDK's page. */
  tapWidget(widgetId: string): void {
    this.emit('customWidgetTap', { widgetId });
  }

  get isLoginPending(): boolean {
    return this.pending !== null;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  private emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (e: unknown) => void)(event);
  }
}
