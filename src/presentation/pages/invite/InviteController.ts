import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../app/locales/i18n';
import { copyText } from '../../../core/utils/ClipboardHelper';
import { errorText, stripExceptionPrefix } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { InviteInfo } from '../../../data/models/InviteInfo';
import type { InviteRepository } from '../../../data/repositories/InviteRepository';
import { Controller } from '../../../platform/container/Controller';

/** The ready-made text that goes with the link. */
export const inviteScript = (): string => tr('inviteScript');

/** The user's invite progress, loaded once per opening, and copying of the link and the invite text. */
export class InviteController extends Controller {
  isLoading = true;
  info: InviteInfo | null = null;
  /** Why the last load failed; null while loading or after a success. */
  loadError: string | null = null;

  constructor(private readonly repository: InviteRepository) {
    super();
    makeObservable<InviteController, 'setState'>(this, {
      isLoading: observable,
      info: observableRef,
      loadError: observable,
      setState: action,
    });
  }

  protected override onInit(): void {
    void this.fetchInviteInfo();
  }

  /** A failure shows its message with a retry instead of an empty page that waits for a link for ever. */
  async fetchInviteInfo(): Promise<void> {
    this.setState({ isLoading: true, loadError: null });
    try {
      const info = await this.repository.getInviteInfo();
      this.setState({ info, isLoading: false });
    } catch (error) {
      const message = stripExceptionPrefix(errorText(error)).trim();
      this.setState({ info: null, loadError: message === '' ? tr('repoInviteFail') : message, isLoading: false });
    }
  }

  async copyInviteLink(): Promise<void> {
    const link = this.info?.inviteLink ?? '';
    if (link === '') {
      ToastHelper.info(tr('inviteLinkNotReady'));
      return;
    }
    await copyText(link);
    ToastHelper.success(tr('inviteLinkCopied'));
  }

  async copyInviteScript(): Promise<void> {
    const link = this.info?.inviteLink ?? '';
    await copyText(link === '' ? inviteScript() : `${inviteScript()}\n${link}`);
    ToastHelper.success(tr('inviteScriptCopied'));
  }

  private setState(state: Partial<Pick<InviteController, 'isLoading' | 'info' | 'loadError'>>): void {
    Object.assign(this, state);
  }
}
