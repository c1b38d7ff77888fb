import { Controller } from '../platform/container/Controller';
import { Nav } from '../platform/navigation/NavigationService';
import type { AppLinksSource } from '../platform/links/AppLinksSource';
import { BuildConfig } from '../app/constants/BuildConfig';
import { AppRoutes } from '../app/routes/AppRoutes';
import { nextFrame } from '../core/utils/nextFrame';
import type { InviteRouteArgs, ShareViewRouteArgs } from '../app/routes/RouteArgs';

/** What the service needs of the page stack; the app's navigation service by default. */
export interface LinkNavigator {
  /** The name of the route on top. */
  readonly current: string;
  /** Pops every page above the bottom one; resolves once only that page is left. */
  popToBottom(): Promise<void>;
  open(route: string, args: Record<string, string>): void;
  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

/** Which links are the app's. */
export interface LinkPolicy {
  /** The maker's web domain; the domain itself and its subdomains are accepted. */
  readonly domain: string;
  /** The app's own scheme, accepted besides https, and alone accepted without a host. */
  readonly scheme: string;
  /** An origin trusted as it stands: the API host, which in the browser build is the page's own origin. */
  readonly trustedOrigin?: string;
}

const DUPLICATE_MS = 2000;
const APP_PATH = '/zimrel';
const INVITE_PATH = '/zimrel/invite';
const SHARE_PATH = '/zimrel/share/';

/**
 * Routes the links that open the app. Until the start-up reaches the main page a link is held as the one pending
 * link; from then on links are routed as they arrive, and a second delivery of the same link within 2 s is dropped.
 */
export class DeepLinkService extends Controller {
  /** Set once the start-up has reached the main page; the unknown-route page reads it. */
  isReady = false;
  /** The token of the last share link routed, for the shared-content page to take and clear. */
  pendingShareToken: string | null = null;

  private _pendingUri: string | null = null;
  private lastHandledUri: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly navigator: LinkNavigator;
  private readonly policy: LinkPolicy;

  constructor(
    private readonly source: AppLinksSource,
    options: { navigator?: LinkNavigator; policy?: LinkPolicy } = {},
  ) {
    super();
    this.navigator = options.navigator ?? navLinkNavigator();
    this.policy = options.policy ?? defaultPolicy();
  }

  /** The link waiting for the main page, if any. */
  get pendingUri(): string | null {
    return this._pendingUri;
  }

  async init(): Promise<this> {
    try {
      this._pendingUri = await this.source.launchUrl();
    } catch {
      this._pendingUri = null;
    }
    this.unsubscribe = this.source.subscribe((url) => {
      try {
        this.receive(url);
      } catch (error) {
        console.error('[AppLinks] a link could not be handled', error);
      }
    });
    return this;
  }

  /** The start-up has reached the main page: from now on links are routed; the pending one goes first. */
  handlePendingLink(): void {
    this.isReady = true;
    const link = this._pendingUri;
    if (link === null) return;
    this._pendingUri = null;
    this.remember(link);
    this._route(link);
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private receive(url: string): void {
    if (url === this._pendingUri || url === this.lastHandledUri) return;
    if (!this.isReady) {
      this._pendingUri = url;
      return;
    }
    this.remember(url);
    this._route(url);
  }

  /** Keeps the link for 2 s; a later link is not cleared early by this link's timer. */
  private remember(url: string): void {
    this.lastHandledUri = url;
    setTimeout(() => {
      if (this.lastHandledUri === url) this.lastHandledUri = null;
    }, DUPLICATE_MS);
  }

  private _route(text: string): void {
    const uri = parseLink(text);
    if (!uri || !this.accepts(uri)) return;
    const path = uri.pathname.endsWith('/') ? uri.pathname.slice(0, -1) : uri.pathname;

    if (path === '' || path === APP_PATH) {
      this.goHome();
      return;
    }
    if (path.startsWith(INVITE_PATH)) {
      const code = uri.searchParams.get('code');
      const args: InviteRouteArgs = code === null ? {} : { inviteCode: code };
      this._ensureHomeFirst(() => this.navigator.open(AppRoutes.invite, { ...args }));
      return;
    }
    if (path.startsWith(SHARE_PATH)) {
      const token = decodeToken(path.slice(SHARE_PATH.length));
      // "." and ".." would climb out of the share path once the token is put into a request path.
      if (token === '' || token === '.' || token === '..') return;
      this.pendingShareToken = token;
      const args: ShareViewRouteArgs = { token };
      const open = () => this.navigator.open(AppRoutes.shareView, { ...args });
      if (this.navigator.current === AppRoutes.shareView) void this.afterFrameOnBottom(open);
      else this._ensureHomeFirst(open);
      return;
    }
    if (path.startsWith(`${APP_PATH}/`)) this.goHome();
  }

  private goHome(): void {
    if (this.navigator.current !== AppRoutes.home) this._popToHome();
  }

  private _ensureHomeFirst(action: () => void): void {
    if (this.navigator.current !== AppRoutes.home) this._popToHome();
    void this.afterFrameOnBottom(action);
  }

  private async afterFrameOnBottom(action: () => void): Promise<void> {
    await this.navigator.nextFrame();
    await this.navigator.popToBottom();
    action();
  }

  /** After start-up the bottom page is the main page. */
  private _popToHome(): void {
    if (this.navigator.current !== AppRoutes.home) void this.navigator.popToBottom();
  }

  /**
   * Only the maker's domain or a subdomain of it, over https or the app's scheme; a host that merely contains the
   * domain ("varnix.example.com.evil.net") is no match. Only the app's scheme may come without a host.
   */
  private accepts(uri: URL): boolean {
    const { domain, scheme, trustedOrigin } = this.policy;
    if (trustedOrigin && uri.origin !== 'null' && uri.origin === trustedOrigin) return true;
    const protocol = uri.protocol.slice(0, -1).toLowerCase();
    if (protocol !== 'https' && protocol !== scheme.toLowerCase()) return false;
    const host = uri.hostname.toLowerCase().replace(/\.$/, '');
    if (host === '') return protocol === scheme.toLowerCase();
    const wanted = domain.toLowerCase();
    return host === wanted || host.endsWith(`.${wanted}`);
  }
}

function parseLink(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The token as the sharer made it: a percent-encoded one is read back once. */
function decodeToken(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function defaultPolicy(): LinkPolicy {
  let trustedOrigin: string | undefined;
  try {
    const origin = new URL(BuildConfig.apiHost).origin;
    trustedOrigin = origin === 'null' ? undefined : origin;
  } catch {
    trustedOrigin = undefined;
  }
  return { domain: BuildConfig.makerHost, scheme: BuildConfig.appLinkScheme, trustedOrigin };
}

const POLL_MS = 16;
const POP_WAIT_MS = 3000;

function navLinkNavigator(): LinkNavigator {
  let popping: Promise<void> | null = null;
  return {
    get current() {
      return Nav.current;
    },
    popToBottom() {
      // A second request while pages are still going would go back through history a second time.
      if (popping) return popping;
      const bottom = Nav.routeStack[0];
      if (!bottom || Nav.routeStack.length <= 1) return Promise.resolve();
      Nav.until((entry) => entry.id === bottom.id);
      popping = waitUntil(() => Nav.routeStack.length <= 1 || Nav.routeStack[0]?.id !== bottom.id).finally(() => {
        popping = null;
      });
      return popping;
    },
    open(route, args) {
      void Nav.toNamed(route, args);
    },
    nextFrame,
  };
}

/** Polls with timers rather than frames, which stop in a hidden page. Gives up quietly after a while. */
function waitUntil(done: () => boolean): Promise<void> {
  const started = Date.now();
  return new Promise((resolve) => {
    const check = () => {
      if (done() || Date.now() - started > POP_WAIT_MS) resolve();
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}
