import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { InlineIcon } from '../../widgets/common/InlineIcon';
import { alarmOutline, alertCircle, checkmarkCircle, locationOutline, pause, play } from 'ionicons/icons';
import { tr } from '../../../app/locales/i18n';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { ImagePreviewPage } from '../textEditor/ImagePreviewPage';
import { ImageCollage } from './ImageCollage';
import { LinkPreview } from './LinkPreview';
import { usePressGesture } from './usePressGesture';
import { WallAudioPlayer } from './player/WallAudioPlayer';
import { WallController } from './WallController';
import type { WallNote } from './WallNote';
import { noteColors, type NoteColors } from './wallColors';
import { WallSheets } from './WallSheets';
import { formatRemind } from './wallDates';
import './StickyNoteCard.css';

const WAVE_PROFILE = [4, 8, 14, 9, 6, 12, 18, 13, 7, 5, 10, 16, 11, 7, 4, 9, 15, 10, 6, 8];

/** One wall record as a tilted paper note with tape; all of its state lives in the note, the wall and the player. */
export const StickyNoteCard = observer(function StickyNoteCard({ note }: { note: WallNote }) {
  const wall = Get.find(WallController);
  const colors = noteColors(note.color);
  const selected = wall.isSelected(note.id);
  const press = usePressGesture({
    onTap: () => {
      if (wall.isSelecting) wall.toggleSelect(note.id);
      else WallSheets.showRecord(note);
    },
    onLongPress: () => wall.toggleSelect(note.id),
  });

  const style = {
    '--note-paper': colors.paper,
    '--note-fg': colors.fg,
    '--note-tape': colors.tape,
    transform: `rotate(${note.tiltDegrees}deg)`,
  } as CSSProperties;

  return (
    <div
      className={`sticky-note${note.color === 'dark' ? ' sticky-note--dark' : ''}`}
      style={style}
      data-testid="sticky-note"
      data-record-id={note.id}
      data-kind={note.kind}
      data-selected={selected || undefined}
      role="button"
      tabIndex={0}
      {...press}
    >
      <div className="sticky-note__tape" aria-hidden="true" />
      <div className="sticky-note__body">
        {_buildContent(note, colors, wall)}
        {note.location !== undefined && (
          <div className="sticky-note__place">
            <InlineIcon icon={locationOutline} />
            <span>{note.location}</span>
          </div>
        )}
        {_buildFooter(note)}
      </div>
      {note.isProcessing && <div className="sticky-note__new">NEW</div>}
      {selected && (
        <div className="sticky-note__selected" aria-hidden="true">
          <InlineIcon icon={checkmarkCircle} />
        </div>
      )}
    </div>
  );
});

function _buildContent(note: WallNote, colors: NoteColors, wall: WallController): ReactNode {
  switch (note.kind) {
    case 'text':
      return <p className="sticky-note__text sticky-note__text--body">{note.text ?? ''}</p>;
    case 'voice':
      return <VoiceContent note={note} colors={colors} />;
    case 'link':
      return <LinkPreview note={note} />;
    case 'sticker':
      return (
        <>
          <div className="sticky-note__sticker">✨</div>
          {note.text !== undefined && <p className="sticky-note__text">{note.text}</p>}
        </>
      );
    case 'quote':
      return (
        <>
          <div className="sticky-note__quote-mark" style={{ color: note.color === 'dark' ? '#E4FF3F' : '#B1C33F' }}>
            "
          </div>
          <p className="sticky-note__text sticky-note__text--quote">{note.text ?? ''}</p>
        </>
      );
    case 'todo':
      return note.text === undefined ? null : <p className="sticky-note__text sticky-note__text--todo">{note.text}</p>;
    case 'image':
      return <PhotoContent note={note} wall={wall} />;
  }
}

function PhotoContent({ note, wall }: { note: WallNote; wall: WallController }) {
  const urls = (note.isUploading ? note.localImagePaths : note.images) ?? [];
  if (urls.length === 0) return null;
  const images = note.images ?? [];
  const openPreview = (index: number) => {
    if (wall.isSelecting) {
      wall.toggleSelect(note.id);
      return;
    }
    void Nav.to(ImagePreviewPage, { imageUrl: images[index], imageUrls: images, initialIndex: index });
  };
  return (
    <div className="sticky-note__photos">
      <ImageCollage urls={urls} isLocal={note.isUploading} onTap={note.isUploading ? undefined : openPreview} />
      {note.text !== undefined && <p className="sticky-note__text sticky-note__text--caption">{note.text}</p>}
      {note.isUploading && (
        <div className="sticky-note__uploading">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

const VoiceContent = observer(function VoiceContent({ note, colors }: { note: WallNote; colors: NoteColors }) {
  const player = Get.maybeFind(WallAudioPlayer);
  const playing = player?.isThisPlaying(note.id) ?? false;
  const loading = player?.isThisLoading(note.id) ?? false;
  const dark = note.color === 'dark';
  const buttonStyle: CSSProperties = playing
    ? { background: '#E4FF3F', color: '#0A0A0A' }
    : { background: dark ? '#FFFFFF' : '#0A0A0A', color: dark ? '#0A0A0A' : '#FFFFFF' };
  const error = note.transcriptError;
  return (
    <>
      <div className="sticky-note__voice">
        <button
          type="button"
          className="sticky-note__play"
          style={buttonStyle}
          aria-label={playing ? tr('pause') : tr('play')}
          data-testid="voice-play"
          data-state={loading ? 'loading' : playing ? 'playing' : 'idle'}
          // The button takes the tap; the card's own tap stays out of it.
          onClick={(e) => {
            e.stopPropagation();
            if (note.audioUrl !== undefined) void player?.togglePlay(note.id, note.audioUrl);
          }}
        >
          {loading ? <IonSpinner name="circular" /> : <InlineIcon icon={playing ? pause : play} />}
        </button>
        <Waveform playing={playing} color={colors.fg} />
        <span className="sticky-note__duration">{note.durationLabel ?? ''}</span>
      </div>
      {note.transcript !== undefined && (
        <>
          <div className="sticky-note__divider" />
          {error !== undefined ? (
            <p className="sticky-note__transcript-error">
              <InlineIcon icon={alertCircle} />
              <span>{error}</span>
            </p>
          ) : (
            <p className="sticky-note__text sticky-note__text--transcript">{note.transcript}</p>
          )}
        </>
      )}
    </>
  );
});

/** A fixed profile, not the recording's own: half lit while idle, all lit while playing. */
function Waveform({ playing, color }: { playing: boolean; color: string }) {
  const half = WAVE_PROFILE.length / 2;
  return (
    <div className="sticky-note__wave" aria-hidden="true">
      {WAVE_PROFILE.map((height, i) => (
        <span
          key={i}
          style={{
            height: Math.min(22, Math.max(2, height * 1.1)),
            background: color,
            opacity: playing || i < half ? 1 : 0.25,
          }}
        />
      ))}
    </div>
  );
}

function _buildFooter(note: WallNote): ReactNode {
  const now = new Date();
  return (
    <div className="sticky-note__footer">
      <span className="sticky-note__time">{note.timeLabel}</span>
      {note.inspirationId !== undefined && (
        <span className="sticky-note__organized">
          <InlineIcon icon={checkmarkCircle} />
          {tr('wallOrganizedBadge')}
        </span>
      )}
      {note.remindAt !== undefined && (
        <span
          className="sticky-note__remind"
          style={{ '--remind': note.remindAt.getTime() > now.getTime() ? '#FF8C00' : '#A6A6A2' } as CSSProperties}
        >
          <InlineIcon icon={alarmOutline} />
          {formatRemind(note.remindAt, now)}
        </span>
      )}
    </div>
  );
}
