import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUp, checkmark, refresh, sparkles } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { OrganizeChat, type ChatEntry, type ChatSend } from './OrganizeChat';
import './OrganizeSheets.css';

export interface CustomOrganizeOptions {
  /** The sheet's current title and body; empty texts count as none. */
  title?: string;
  body?: string;
  onSend: ChatSend;
  onUse: (title: string, content: string) => void;
}

const SUGGESTIONS = ['customDialogQ1', 'customDialogQ2', 'customDialogQ3', 'customDialogQ4'] as const;

/** A chat with the AI over the sheet's text; "使用此版本" on any card hands that card to the sheet. */
export class CustomOrganizeDialog {
  static show(options: CustomOrganizeOptions): void {
    const chat = new OrganizeChat(options.onSend, {
      title: options.title === '' ? undefined : options.title,
      body: options.body === '' ? undefined : options.body,
    });
    void Overlays.showSheet<void>((close) => <ChatPanel chat={chat} onUse={options.onUse} close={close} />, {
      className: 'organize-chat-sheet',
    }).then(() => chat.close());
  }
}

const ChatPanel = observer(function ChatPanel({
  chat,
  onUse,
  close,
}: {
  chat: OrganizeChat;
  onUse: (title: string, content: string) => void;
  close: CloseOverlay<void>;
}) {
  const { t } = useTranslation();
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  // Each new line scrolls the conversation to its end once it is drawn.
  useEffect(() => {
    const list = listRef.current;
    if (list === null || chat.entries.length === 0) return;
    requestAnimationFrame(() => list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' }));
  }, [chat.entries.length, chat.sending]);

  const handleSend = () => {
    if (chat.submit(input)) setInput('');
  };
  const handleUse = (entry: ChatEntry) => {
    onUse(entry.title ?? '', entry.content ?? '');
    close();
  };

  return (
    <div className="organize-chat" data-testid="custom-organize-dialog">
      <div className="sheet-grab" />
      <div className="organize-head">
        <IonIcon icon={sparkles} className="organize-head__icon" aria-hidden />
        <h2 className="organize-head__title">{t('customDialogTitle')}</h2>
        <button type="button" className="organize-head__action" onClick={() => close()}>
          {t('customDialogClose')}
        </button>
      </div>
      <div className="organize-divider" />
      <div className="organize-chat__list" ref={listRef}>
        {chat.entries.length === 0 ? (
          <div className="organize-chat__tip">
            <p className="organize-chat__tip-title">{t('customDialogTip')}</p>
            <p className="organize-chat__tip-sub">{t('customDialogTipSub')}</p>
            <p className="organize-chat__try">{t('customDialogTrySub')}</p>
            <div className="organize-chat__suggestions">
              {SUGGESTIONS.map((key) => (
                <button
                  key={key}
                  type="button"
                  className="organize-chat__suggestion"
                  onClick={() => {
                    setInput(t(key));
                    inputRef.current?.focus();
                  }}
                >
                  {t(key)}
                </button>
              ))}
            </div>
          </div>
        ) : (
          chat.entries.map((entry, index) =>
            entry.isUser ? (
              <div key={index} className="chat-user" data-testid="chat-user">
                {entry.text}
              </div>
            ) : (
              <div key={index} className="chat-card" data-testid="chat-card">
                {entry.title !== undefined && entry.title !== '' && <div className="chat-card__title">{entry.title}</div>}
                {entry.content !== undefined && entry.content !== '' && <div className="chat-card__content">{entry.content}</div>}
                {entry.failed === true ? (
                  <button type="button" className="chat-card__use" aria-disabled={chat.sending} onClick={() => chat.retry(entry)}>
                    <IonIcon icon={refresh} aria-hidden />
                    {t('retry')}
                  </button>
                ) : (
                  <button type="button" className="chat-card__use" onClick={() => handleUse(entry)}>
                    <IonIcon icon={checkmark} aria-hidden />
                    {t('customDialogUseThis')}
                  </button>
                )}
              </div>
            ),
          )
        )}
        {chat.sending && (
          <div className="chat-waiting" role="status">
            <IonSpinner name="circular" />
            {t('customDialogAiLoading')}
          </div>
        )}
      </div>
      <div className="organize-chat__input">
        <textarea
          ref={inputRef}
          className="organize-chat__field"
          rows={1}
          value={input}
          placeholder={t('customDialogHint')}
          enterKeyHint="send"
          aria-label={t('customDialogHint')}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              handleSend();
            }
          }}
        />
        <button
          type="button"
          className={`organize-chat__send${chat.sending ? ' organize-chat__send--busy' : ''}`}
          data-testid="chat-send"
          disabled={chat.sending}
          onClick={handleSend}
        >
          {chat.sending ? <IonSpinner name="circular" /> : <IonIcon icon={arrowUp} />}
        </button>
      </div>
    </div>
  );
});
