import { IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FloatingNotice } from '../../../widgets/common/FloatingNotice';
import { Get } from '../../../../platform/container/Container';
import { Platform } from '../../../../platform/Platform';
import { DetailVoicePlayback, formatPlayerTime, progressFraction } from './DetailVoicePlayback';
import { WallAudioPlayer } from './WallAudioPlayer';
import type { WallNote } from '../WallNote';
import './DetailVoicePlayer.css';
import { labelledText } from '../../../../core/utils/labelledText';

/** The colours of the detail sheet's theme the player reads. */
export interface VoicePlayerTheme {
  dark: boolean;
  fg: string;
  fg2: string;
  fieldBg: string;
}

const WAVE_HEIGHTS = [4, 8, 14, 10, 6, 12, 18, 14, 8, 5, 10, 16, 12, 7, 4, 9, 13];

/** The recording of a voice record at the top of the detail sheet, with its own progress; stops the wall's player. */
export const DetailVoicePlayer = observer(function DetailVoicePlayer({ note, theme }: { note: WallNote; theme: VoicePlayerTheme }) {
  const { t } = useTranslation();
  const [playback] = useState(() => new DetailVoicePlayback(note.audioUrl, Platform.services.createAudioPlayback()));
  useEffect(() => {
    // Two recordings never sound at once: the wall's card stops as this sheet opens.
    const frame = requestAnimationFrame(() => Get.maybeFind(WallAudioPlayer)?.stop());
    return () => {
      cancelAnimationFrame(frame);
      playback.release();
    };
  }, [playback]);

  const known = playback.durationMs >= 1;
  const time = known
    ? `${formatPlayerTime(playback.positionMs)} / ${formatPlayerTime(playback.durationMs)}`
    : (note.durationLabel ?? '—');
  const handleTap = async () => {
    const failure = await playback.toggle();
    if (failure !== undefined) FloatingNotice.show(labelledText(t('detailPlayFail'), failure));
  };
  const buttonColor = playback.playing ? '#E4FF3F' : theme.dark ? '#FFFFFF' : '#0A0A0A';
  const iconColor = playback.playing || theme.dark ? '#0A0A0A' : '#FFFFFF';
  const outline = playback.playing ? '1.5px solid #E4FF3F' : `1px solid ${theme.dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.06)'}`;
  return (
    <div
      className="detail-voice"
      role="button"
      aria-disabled={!playback.canPlay}
      data-testid="detail-voice-player"
      style={{ background: theme.fieldBg, border: outline }}
      onClick={() => void handleTap()}
    >
      <span className="detail-voice__button" style={{ background: buttonColor, color: iconColor }}>
        {playback.loading ? <IonSpinner name="circular" style={{ color: iconColor }} /> : <IonIcon icon={playback.playing ? pause : play} />}
      </span>
      <span className="detail-voice__track">
        {known ? (
          <span className="detail-voice__progress" style={{ background: `color-mix(in srgb, ${theme.fg} 12%, transparent)` }}>
            <span style={{ width: `${progressFraction(playback.positionMs, playback.durationMs) * 100}%`, background: theme.fg }} />
          </span>
        ) : (
          <span className="detail-voice__wave" aria-hidden>
            {WAVE_HEIGHTS.map((h, i) => (
              <span key={i} style={{ height: Math.min(24, Math.max(2, h * 1.3)), background: theme.fg }} />
            ))}
          </span>
        )}
      </span>
      <span className="detail-voice__time" style={{ color: theme.fg2 }} data-testid="detail-voice-time">
        {time}
      </span>
    </div>
  );
});
