import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { sparklesOutline, unlinkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr, trCount } from '../../../app/locales/i18n';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { DioClient, type JsonMap } from '../../../core/network/DioClient';
import { ShareProvider } from '../../../data/providers/ShareProvider';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { useRoute } from '../../../platform/navigation/useRoute';
import type { RouteEntry } from '../../../platform/navigation/RouteEntry';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AuthService } from '../../../services/AuthService';
import { DeepLinkService } from '../../../services/DeepLinkService';
import { NotesController } from '../notes/NotesController';
import { AppBar } from '../../widgets/common/AppBar';
import { AppErrorView } from '../../widgets/common/AppErrorView';
import { AppLoading } from '../../widgets/common/AppLoading';
import { readSharedContent, type SharedContent, type SharedNote } from './SharedContent';
import './SharedInspirationPage.css';

const SAVED_NOTICE_MS = 2000;

/** A note or folder that someone shared by link, and saving it into one's own account. */
export function SharedInspirationPage() {
  const { t } = useTranslation();
  const route = useRoute();
  const [deps] = useState(() => ({ provider: new ShareProvider(Get.find(DioClient)), auth: Get.find(AuthService) }));
  const [token] = useState(() => takeShareToken(route));
  const [loading, setLoading] = useState(true);
  const [content, setContent] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);

  const loadShareContent = async () => {
    if (token === '') {
      setError(tr('shareInvalidLink'));
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    const result = await deps.provider.getShareContent(token);
    if (!shown.current) return;
    result.when({
      success: (data) => {
        setContent(data);
        setLoading(false);
      },
      failure: (failure) => {
        setError(failure.message);
        setLoading(false);
      },
    });
  };

  const saveToAccount = async () => {
    if (!deps.auth.isLoggedIn) {
      void Nav.toNamed(AppRoutes.login);
      return;
    }
    setSaving(true);
    const result = await deps.provider.saveSharedContent(token);
    if (!shown.current) return;
    setSaving(false);
    result.when({
      success: (data) => {
        const count = typeof data.saved_count === 'number' ? data.saved_count : 1;
        Overlays.showNotice(tr('saveSuccess'), trCount('shareSavedText', count), SAVED_NOTICE_MS);
        // The notes tab lives on under this page; it shows what was just saved when the user goes back to it.
        void Get.maybeFind(NotesController)?.refresh();
      },
      failure: (failure) => Overlays.showNotice(tr('saveFailed'), failure.message),
    });
  };

  useEffect(() => {
    shown.current = true;
    void loadShareContent();
    return () => {
      shown.current = false;
    };
    // The content is loaded once per opening; "重试" loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shared = content === null ? null : readSharedContent(content);
  let title = t('shareTitle');
  if (content !== null) title = content.content_type === 'folder' ? t('shareFolderTitle') : t('shareNoteTitle');

  let body;
  if (loading) {
    body = <AppLoading size={32} />;
  } else if (error === null && content !== null) {
    body = shared ? <ShareBody content={shared} /> : <ShareError message={t('shareUnreadable')} onRetry={() => void loadShareContent()} />;
  } else {
    body = <ShareError message={error ?? ''} onRetry={() => void loadShareContent()} />;
  }

  return (
    <>
      <AppBar title={title} />
      <IonContent className="share" data-testid="share-page">
        {body}
      </IonContent>
      {content !== null && (
        <IonFooter className="share__footer">
          <div className="share__bar">
            <span className="share__hint">{deps.auth.isLoggedIn ? t('shareSaveHint') : t('shareLoginHint')}</span>
            <button type="button" className="share__save" disabled={saving} onClick={() => void saveToAccount()}>
              {saving ? <IonSpinner name="crescent" className="share__save-spinner" /> : t('shareSaveBtn')}
            </button>
          </div>
        </IonFooter>
      )}
    </>
  );
}

/**
 * The token, first from the route's arguments, then its parameter, then the link service's last share link.
 * The link service's token is cleared whichever gave it, so that a later opening without one does not reuse it.
 */
export function takeShareToken(route: RouteEntry): string {
  const links = Get.isRegistered(DeepLinkService) ? Get.find(DeepLinkService) : undefined;
  let token: string | null | undefined;
  if (route.args !== null && route.args !== undefined) {
    const value = typeof route.args === 'object' ? (route.args as { token?: unknown }).token : undefined;
    token = typeof value === 'string' ? value : undefined;
  } else if (route.params.token !== undefined) {
    token = route.params.token;
  } else {
    token = links?.pendingShareToken;
  }
  if (links) links.pendingShareToken = null;
  return token ?? '';
}

function ShareBody({ content }: { content: SharedContent }) {
  return (
    <div className="share__body">
      <SharerCard name={content.creatorName} isFolder={content.contentType === 'folder'} />
      {content.kind === 'note' ? (
        <InspirationCard note={content.note} />
      ) : (
        <FolderCard name={content.folderName} count={content.noteCount} notes={content.notes} />
      )}
    </div>
  );
}

/** The sharer appears masked only: the avatar letter comes from the masked name too. */
function SharerCard({ name, isFolder }: { name: string; isFolder: boolean }) {
  useTranslation();
  const masked = _maskName(name);
  const letter = masked === '' ? '?' : (graphemes(masked)[0] ?? '?');
  return (
    <section className="share__card share__sharer" data-testid="share-sharer">
      <span className="share__avatar">{letter}</span>
      <span className="share__sharer-line">{tr(isFolder ? 'shareSharedFolder' : 'shareSharedNote', { name: masked })}</span>
    </section>
  );
}

function InspirationCard({ note }: { note: SharedNote }) {
  return (
    <section className="share__card share__note" data-testid="share-note">
      {note.coverUrl !== '' && <Cover url={note.coverUrl} className="share__cover" fallback={null} />}
      <div className="share__note-body">
        {note.platformName !== undefined && <span className="share__badge">{note.platformName}</span>}
        <h2 className="share__note-title">{note.title}</h2>
        {note.author !== '' && <p className="share__author">{note.author}</p>}
        {note.caption !== '' && (
          <>
            <div className="share__divider" />
            <p className="share__caption">{note.caption}</p>
          </>
        )}
        {note.tags.length > 0 && (
          <div className="share__tags">
            {note.tags.map((tag, index) => (
              <span className="share__tag" key={`${index}-${tag}`}>
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

function FolderCard({ name, count, notes }: { name: string; count: number; notes: SharedNote[] }) {
  useTranslation();
  return (
    <div className="share__folder" data-testid="share-folder">
      <section className="share__card share__folder-head">
        <h2 className="share__folder-name">{name}</h2>
        <p className="share__folder-count">{trCount('shareNoteCount', count)}</p>
      </section>
      {notes.map((note, index) => (
        <section className="share__card share__row" key={index} data-testid="share-folder-row">
          <Cover url={note.coverUrl} className="share__thumb" fallback={<PlaceholderBox />} />
          <div className="share__row-texts">
            {note.platformName !== undefined && <span className="share__row-platform">{note.platformName}</span>}
            <span className="share__row-title">{note.title}</span>
            {note.author !== '' && <span className="share__row-author">{note.author}</span>}
          </div>
        </section>
      ))}
    </div>
  );
}

/** A cover loaded as it comes; an empty or failing one gives `fallback`. */
function Cover({ url, className, fallback }: { url: string; className: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <>{fallback}</>;
  return <img className={className} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

function ShareError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <AppErrorView icon={unlinkOutline} message={message} onRetry={onRetry} testId="share-error" />;
}

function PlaceholderBox() {
  return (
    <span className="share__thumb share__placeholder">
      <IonIcon icon={sparklesOutline} />
    </span>
  );
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * A name as a stranger holding the link may see it, counted in user-perceived characters: one stays, two keep the
 * first, an 11-digit number keeps its first three and last four digits, anything longer its first and last.
 */
export function _maskName(name: string): string {
  const chars = graphemes(name);
  const n = chars.length;
  if (n <= 1) return name;
  if (n === 2) return `${chars[0]}*`;
  if (n === 11 && /^\d+$/.test(name)) return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
  return `${chars[0]}${'*'.repeat(n - 2)}${chars[n - 1]}`;
}
