import { runInAction } from 'mobx';
import type { UserModel } from '../../../../data/models/UserModel';
import { AuthRepository } from '../../../../data/repositories/AuthRepository';
import { Get } from '../../../../platform/container/Container';
import { AuthService as SessionAuthService } from '../../../../services/AuthService';

/**
 * The sign-in facade of the login, registration and binding screens (not the app-wide session `AuthService` of
 * services/). It forwards to the `AuthRepository`, which stores the token and the user, and hands every user it
 * gets to the session so that the rest of the app sees the new login at once. Failures pass through unchanged.
 */
export class AuthService {
  private static _instance: AuthService | undefined;

  private constructor(private readonly repository: AuthRepository) {}

  /** Made on first use with the registered `AuthRepository`, then kept for the run. */
  static get instance(): AuthService {
    AuthService._instance ??= new AuthService(Get.find(AuthRepository));
    return AuthService._instance;
  }

  /** Tests only: the next `instance` is made anew from the container. */
  static resetInstance(): void {
    AuthService._instance = undefined;
  }

  signInWithOneKeyLogin(carrierToken: string): Promise<UserModel> {
    return this.synced(this.repository.loginWithOneKey(carrierToken));
  }

  signInWithPhoneCode(phone: string, code: string): Promise<UserModel> {
    return this.synced(this.repository.loginWithPhone({ phone, code }));
  }

  signInWithEmailPassword(email: string, password: string): Promise<UserModel> {
    return this.synced(this.repository.loginWithEmail({ email, password }));
  }

  signInWithUsername(username: string, password: string): Promise<UserModel> {
    return this.synced(this.repository.loginWithUsername({ username, password }));
  }

  registerWithEmail(email: string, password: string, code: string): Promise<UserModel> {
    return this.synced(this.repository.registerWithEmail({ email, password, code }));
  }

  /** The one e-mail code request: registration and binding send the same. */
  sendEmailVerificationCode(email: string): Promise<void> {
    return this.repository.sendBindEmailCode(email);
  }

  requestPhoneCode(phone: string): Promise<void> {
    return this.repository.sendPhoneCode(phone);
  }

  requestBindPhoneCode(phone: string): Promise<void> {
    return this.repository.sendBindPhoneCode(phone);
  }

  /** Binds, then returns the profile as the server has it now. */
  bindPhone(phone: string, code: string): Promise<UserModel> {
    return this.synced(this.repository.bindPhone({ phone, code }));
  }

  bindEmail(email: string, code: string): Promise<UserModel> {
    return this.synced(this.repository.bindEmail({ email, emailCaptcha: code }));
  }

  private async synced(operation: Promise<UserModel>): Promise<UserModel> {
    const user = await operation;
    this._syncGlobalAuth(user);
    return user;
  }

  /** The guest flag stays as it is: only the user and the logged-in flag change. */
  private _syncGlobalAuth(user: UserModel): void {
    try {
      const session = Get.find(SessionAuthService);
      runInAction(() => {
        session.currentUser = user;
        session.isLoggedIn = true;
      });
    } catch (error) {
      // The user is signed in on the device already; only the app-wide state could not follow.
      console.warn('[Auth] the session could not take the new user', error instanceof Error ? error.message : '');
    }
  }
}
