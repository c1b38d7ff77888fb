import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../app/locales/i18n';
import { errorText } from '../../../../core/utils/errorText';
import type { OrganizeMessage } from '../../../../data/providers/WallRecordProvider';
import type { OrganizeResult } from '../../../../data/repositories/WallRecordRepository';

/** One shown entry: the user's instruction, an answer, or a failed round (title "整理失败", the error's text). */
export interface ChatEntry {
  readonly isUser: boolean;
  readonly text: string;
  readonly title?: string;
  readonly content?: string;
  /** A failed round: its card offers to send the instruction again, never to use the error as a note. */
  readonly failed?: boolean;
}

export type ChatSend = (messages: OrganizeMessage[]) => Promise<OrganizeResult>;

/**
 * The refinement chat: what is shown, and the message list sent with each instruction. The list opens with the
 * sheet's text as the assistant's first answer; a failed round's instruction is taken out of it again, so that
 * later rounds never carry it.
 */
export class OrganizeChat {
  entries: readonly ChatEntry[] = [];
  sending = false;
  private readonly messages: OrganizeMessage[] = [];
  private closed = false;

  constructor(
    private readonly send: ChatSend,
    opening: { title?: string; body?: string },
  ) {
    const first = `${opening.title ?? ''}\n\n${opening.body ?? ''}`.trim();
    if (first !== '') this.messages.push({ role: 'assistant', content: first });
    makeObservable(this, { entries: observableRef, sending: observable, submit: action, retry: action, close: action });
  }

  /** Sends a failed round's instruction again, as a new round. */
  retry(entry: ChatEntry): boolean {
    return entry.failed === true && this.submit(entry.text);
  }

  /** False when nothing was sent: a blank instruction, or a round still running. */
  submit(text: string): boolean {
    const instruction = text.trim();
    if (instruction === '' || this.sending || this.closed) return false;
    this.messages.push({ role: 'user', content: instruction });
    this.sending = true;
    this.entries = [...this.entries, { isUser: true, text: instruction }];
    void this.run(instruction, this.messages.map((m) => ({ ...m })));
    return true;
  }

  close(): void {
    this.closed = true;
  }

  /** A copy of what the next request would carry before its instruction. */
  get history(): readonly OrganizeMessage[] {
    return this.messages.map((m) => ({ ...m }));
  }

  private async run(instruction: string, messages: OrganizeMessage[]): Promise<void> {
    let entry: ChatEntry;
    try {
      const answer = await this.send(messages);
      if (this.closed) return;
      const title = answer.title ?? '';
      const content = answer.content ?? '';
      this.messages.push({ role: 'assistant', content: `${title}\n\n${content}`.trim() });
      entry = { isUser: false, text: instruction, title, content };
    } catch (error) {
      if (this.closed) return;
      this.messages.pop();
      entry = { isUser: false, text: instruction, title: tr('customDialogFail'), content: errorText(error), failed: true };
    }
    runInAction(() => {
      this.sending = false;
      this.entries = [...this.entries, entry];
    });
  }
}
