import { isAxiosError } from 'axios';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DioClient } from '../core/network/DioClient';
import { LocalStorage } from '../core/storage/LocalStorage';
import { SecureStorage } from '../core/storage/SecureStorage';
import { SecureKeys, StorageKeys } from '../core/storage/StorageKeys';
import type { UserModel } from '../data/models/UserModel';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { UserRepository } from '../data/repositories/UserRepository';
import { Get } from '../platform/container/Container';
import { NetworkException } from '../core/network/NetworkException';
import { START_STEP_LIMIT_MS, settlesWithin } from '../core/utils/timeLimit';

/**
 * The app's one record of who is signed in. The start settles it without a login gate: a stored token signs in
 * with its user, the very first start signs in as a guest, and after a logout the user stays signed out.
 * The three observables may be set by other services (the sign-in screens set the user and the flag).
 */
export class AuthService {
  private _currentUser: UserModel | null = null;
  private _isLoggedIn = false;
  private _isGuest = false;

  private readonly storage = Get.find(LocalStorage);
  private userRepository: UserRepository | undefined;
  private profileLoad: Promise<void> | null = null;
  /** Counts the ends of logins on this device, so that an answer for an ended one is dropped. */
  private sessionCount = 0;
  private authRepository: AuthRepository | undefined;

  constructor() {
    makeObservable<AuthService, '_currentUser' | '_isLoggedIn' | '_isGuest'>(this, {
      _currentUser: observableRef,
      _isLoggedIn: observable,
      _isGuest: observable,
      currentUser: computed,
      isLoggedIn: computed,
      isGuest: computed,
    });
  }

  get currentUser(): UserModel | null {
    return this._currentUser;
  }

  set currentUser(user: UserModel | null) {
    this._currentUser = user;
  }

  /** True for a guest too. */
  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  set isLoggedIn(value: boolean) {
    this._isLoggedIn = value;
  }

  /** The login began with the automatic guest login. */
  get isGuest(): boolean {
    return this._isGuest;
  }

  set isGuest(value: boolean) {
    this._isGuest = value;
  }

  /** Settles the login state; never fails, whatever the server or the device does. */
  async init(): Promise<AuthService> {
    this.userRepository = Get.find(UserRepository);
    this.authRepository = Get.find(AuthRepository);
    this.followExpiredLogins();
    this.reloadMissingProfileOnRequests();
    await this._loadUser();
    return this;
  }

  /** Resolves once the profile load under way, if any, has ended and its outcome is in the login state. */
  async whenProfileSettled(): Promise<void> {
    await this.profileLoad;
  }

  getToken(): Promise<string | null> {
    return Get.find(SecureStorage).read();
  }

  /** Ends the login on the server and on the device; the server's answer never stops it. */
  async logout(): Promise<void> {
    try {
      await this.users.logout();
    } finally {
      await this.clearDeviceSession();
    }
  }

  /** Reloads the user from the server; on failure the current user stays. */
  async refreshUser(): Promise<void> {
    try {
      const user = await this.users.getCurrentUser({ forceRefresh: true });
      this.currentUser = user;
    } catch {
      // Nothing to tell the user: the last known profile is still good enough to show.
    }
  }

  /**
   * The guest login may hold up the start for a few seconds only; one that takes longer goes on in the background
   * and settles the login state when it ends.
   */
  private async _loadUser(): Promise<void> {
    let token: string | null;
    try {
      token = await this.getToken();
    } catch (error) {
      // Nothing is known about the login: stay signed out for this run and leave the stores for the next start.
      console.error('[Auth] the login token could not be read', error);
      return;
    }
    if (token === null) {
      if (!this.storage.guestLoginDone) await settlesWithin(this._autoLoginAsGuest(), START_STEP_LIMIT_MS);
      return;
    }
    // A profile kept on the device settles at once; the server's is not waited for: the first screen comes signed
    // in without a profile and takes it when it arrives, and a refusal then ends the login as it would have here.
    if (!(await settlesWithin(this.loadStoredLogin(), 0))) this.setSignedInWithoutUser();
  }

  /**
   * The user of a stored token. Only the server's verdict that the token is invalid (HTTP 401 or the envelope's
   * 401) ends the login; any other failure (no network, a time-out, an error status, an answer of another shape)
   * keeps the token and the login without a user, and the profile is loaded again with the next request.
   */
  private loadStoredLogin(): Promise<void> {
    const session = this.sessionCount;
    // Begun a turn later, so that the load is recorded before its own request passes the request hook below.
    this.profileLoad ??= Promise.resolve().then(async () => {
      try {
        const user = await this.users.getCurrentUser();
        // A logout while the profile was on its way has the last word.
        if (session === this.sessionCount) this.setSession(user, this.storage.isGuestUser);
      } catch (error) {
        if (session !== this.sessionCount) return;
        if (isUnauthorized(error)) await this.logoutAfterRefusal();
        else this.setSignedInWithoutUser();
      } finally {
        this.profileLoad = null;
      }
    });
    return this.profileLoad;
  }

  private async logoutAfterRefusal(): Promise<void> {
    try {
      await this.logout();
    } catch (error) {
      console.error('[Auth] logout after a refused login failed', error);
    }
  }

  /** Signed in without a profile: every request made meanwhile tries to load it, one load at a time. */
  private reloadMissingProfileOnRequests(): void {
    Get.maybeFind(DioClient)?.dio.interceptors.request.use((config) => {
      if (this.isLoggedIn && this.currentUser === null && this.profileLoad === null) void this.loadStoredLogin();
      return config;
    });
  }

  private async _autoLoginAsGuest(): Promise<void> {
    try {
      const user = await this.auth.loginAsGuest();
      this.setSession(user, true);
      await this.storage.setGuestLoginDone();
      await this.storage.setGuestUser(true);
    } catch {
      // Stays signed out; "guest_login_done" is still unset, so the next start tries again.
    }
  }

  /**
   * Once an HTTP 401 has deleted the token, the session is over on the device as well: left standing, a later
   * sign-in would not turn `isLoggedIn` from false to true and the lists would not reload.
   */
  private followExpiredLogins(): void {
    const client = Get.maybeFind(DioClient);
    client?.dio.interceptors.response.use(undefined, async (error: unknown) => {
      // While the profile is loading, its own refusal ends the login, with the server's logout.
      if (isAxiosError(error) && error.response?.status === 401 && this.isLoggedIn && this.profileLoad === null) {
        await this.clearDeviceSession().catch((cause: unknown) => console.error('[Auth] clearing the session failed', cause));
      }
      throw error;
    });
  }

  /** Every step is tried, and the observables are cleared even when the device store fails. */
  private async clearDeviceSession(): Promise<void> {
    this.sessionCount++;
    const secure = Get.find(SecureStorage);
    try {
      await secure.delete(SecureKeys.accessToken);
      await secure.delete(SecureKeys.refreshToken);
      await this.storage.remove(StorageKeys.authToken);
      await this.storage.remove(StorageKeys.userInfo);
      await this.storage.remove(StorageKeys.pendingDraftOwner);
      await this.storage.setGuestUser(false);
      await this.users.clearUserCache();
    } finally {
      this.setSession(null, false);
    }
  }

  private setSignedInWithoutUser(): void {
    runInAction(() => {
      this.currentUser = null;
      this.isLoggedIn = true;
      this.isGuest = this.storage.isGuestUser;
    });
  }

  private setSession(user: UserModel | null, isGuest: boolean): void {
    runInAction(() => {
      this.currentUser = user;
      this.isLoggedIn = user !== null;
      this.isGuest = user !== null && isGuest;
    });
  }

  private get users(): UserRepository {
    this.userRepository ??= Get.find(UserRepository);
    return this.userRepository;
  }

  private get auth(): AuthRepository {
    this.authRepository ??= Get.find(AuthRepository);
    return this.authRepository;
  }
}

/** Whether the failure is the server's verdict that the login token is not valid, directly or as the cause. */
function isUnauthorized(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    if (cause instanceof NetworkException) return cause.isUnauthorized;
  }
  return false;
}
