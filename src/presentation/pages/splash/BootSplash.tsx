import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { StartServices } from '../../../platform/StartPlatform';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { StartLocale } from '../../../app/locales/StartLocale';
import { TranslationLoader } from '../../../app/locales/TranslationLoader';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import { SplashScreen, type SplashActions } from './SplashScreen';

/** As long as the app's page transitions. */
const LEAVE_MS = 300;

/** The weights of the main page's texts. */
const FONT_WEIGHTS = [400, 500, 600, 700, 800, 900];

/** A tap on the card that needs the app: it waits until the splash page has taken over. */
type WaitingTap = Exclude<keyof SplashActions, 'disagree'>;

/**
 * The splash as the entry draws it, before the rest of the app has loaded: the same screen as the splash page, with
 * the consent card when the page will ask for consent. A tap on the card waits for the app while the card stays as
 * it is (the last tap counts, and agreeing is final); declining needs nothing more and ends the app at once. The
 * splash page takes over once it looks the same: this one goes, and the waiting tap runs there.
 */
export class BootSplash {
  private static current: BootSplash | null = null;
  private static takenOver: Promise<void> = Promise.resolve();

  private waitingTap: WaitingTap | null = null;
  private closed = false;
  private fonts: HTMLElement | null = null;
  private readonly tookOver: () => void;

  private constructor(
    readonly showPrivacy: boolean,
    private readonly table: Readonly<Record<string, string>>,
    private readonly services: StartServices,
    private readonly host: HTMLElement,
    private readonly root: Root,
  ) {
    let resolve = () => {};
    BootSplash.takenOver = new Promise<void>((r) => {
      resolve = r;
    });
    this.tookOver = resolve;
  }

  /**
   * Reads what the first screen depends on (the consent flag and the language) and draws it at once. The stores
   * are only read here; the app's own start reads them again and owns them.
   */
  static async show(services: StartServices, doc: Document = document): Promise<BootSplash> {
    const storage = new LocalStorage(services.preferences);
    await storage.init();
    const locale = await StartLocale.resolve(storage.getString(StorageKeys.appLocale), () => services.device.languageTag());
    const loaded = await TranslationLoader.load(locale.languageCode).catch(() => null);
    // The app names the same language; named now, the card is drawn with the glyph forms it will keep.
    doc.documentElement.lang = TranslationLoader.pageLanguage(locale, loaded);
    const host = doc.createElement('div');
    host.className = 'splash-boot';
    doc.body.append(host);
    const boot = new BootSplash(!storage.isPrivacyAgreed, loaded?.table ?? {}, services, host, createRoot(host));
    BootSplash.current = boot;
    flushSync(() => boot.draw());
    return boot;
  }

  /** Whether the entry's splash is still on screen and waits for the splash page. */
  static get isShown(): boolean {
    return BootSplash.current !== null;
  }

  /** Whether the entry's splash shows the consent card. */
  static get asksConsent(): boolean {
    return BootSplash.current?.showPrivacy ?? false;
  }

  /** Resolves once the splash page has taken over; at once when the entry drew no splash. */
  static whenTakenOver(): Promise<void> {
    return BootSplash.takenOver;
  }

  /** Called by the splash page once it looks like this one: removes it and runs the tap that waited. */
  static handOver(actions: SplashActions): void {
    const boot = BootSplash.current;
    if (!boot) return;
    BootSplash.current = null;
    boot.remove();
    if (boot.waitingTap && !boot.closed) actions[boot.waitingTap]();
  }

  /**
   * A returning user's start, which has drawn the main page under this splash: it fades out over the page as the
   * splash page would have faded into it, and is gone once the fade is over.
   */
  static async leave(): Promise<void> {
    const boot = BootSplash.current;
    if (!boot) return;
    BootSplash.current = null;
    boot.host.classList.add('splash-boot--leaving');
    await new Promise((resolve) => setTimeout(resolve, LEAVE_MS));
    boot.remove();
  }

  /**
   * Lays out a text of the user's language, unseen, in each weight that the main page draws text in. The system's
   * fonts for the language (CJK fonts are large) took a good part of the main page's first layout to open; opened
   * while the splash waits for the app's code, they cost nothing there. Only behind a splash without the card: the
   * card's own text has them open anyway.
   */
  openFonts(): void {
    if (this.showPrivacy || this.fonts !== null || BootSplash.current !== this) return;
    const doc = this.host.ownerDocument;
    const fonts = doc.createElement('div');
    fonts.className = 'splash-boot__fonts';
    fonts.setAttribute('aria-hidden', 'true');
    for (const weight of FONT_WEIGHTS) {
      const text = doc.createElement('span');
      text.textContent = this.text('splashPrivacyTitle');
      text.style.fontWeight = String(weight);
      fonts.append(text);
    }
    this.host.after(fonts);
    this.fonts = fonts;
  }

  /** Takes the splash and what it laid out off the page, and lets whoever waits for the splash page go on. */
  private remove(): void {
    this.root.unmount();
    this.host.remove();
    this.fonts?.remove();
    this.tookOver();
  }

  /** Declined: the app went away and must not start behind it. */
  get hasClosed(): boolean {
    return this.closed;
  }

  private draw(): void {
    const wait = (tap: WaitingTap) => () => {
      if (this.waitingTap !== 'agree') this.waitingTap = tap;
    };
    const actions: SplashActions = {
      agree: wait('agree'),
      openAgreement: wait('openAgreement'),
      openPrivacy: wait('openPrivacy'),
      disagree: () => {
        this.closed = true;
        this.services.systemUi.exitApp();
      },
    };
    this.root.render(<SplashScreen showPrivacy={this.showPrivacy} text={(key) => this.text(key)} actions={actions} />);
  }

  /** The current language's text, falling back to Chinese as the app's translations do. */
  private text(key: TranslationKey): string {
    return this.table[key] ?? TranslationLoader.fallbackTable[key] ?? key;
  }
}
