/*
 * Draws the three onboarding pictures from markup, icons and style classes instead of image files.
 * Labels go through the translation hook, so they follow the app's language. The pictures keep no
 * state and take no props, and they are hidden from screen readers as decoration. The first one
 * places its notes through a shared helper that turns a shift and a tilt into a CSS transform.
 */
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import {
  arrowForward,
  createOutline,
  documentTextOutline,
  flash,
  imageOutline,
  linkOutline,
  mic,
  micOutline,
  search,
} from 'ionicons/icons';

/**
 * The first two pictures pair these colours with the same icons: microphone yellow, image lime,
 * pencil white. Changing a constant here recolours that kind in both.
 */
const YELLOW = '#ffd84d';
const LIME = '#d9f99d';
const WHITE = '#ffffff';

/** Page 1: a small wall of sticky notes, a yellow link note in front. */
export function IllustWall() {
  const { t } = useTranslation();
  // The notes overlap, and later siblings are painted over earlier ones unless the style sheet
  // sets a z-index, so the front note comes last.
  return (
    <div className="illust-wall" aria-hidden="true">
      <StickyNote icon={micOutline} label={t('kindVoice')} color={YELLOW} tilt={-0.15} dx={-20} dy={-50} />
      <StickyNote icon={imageOutline} label={t('kindImage')} color={LIME} tilt={0.1} dx={55} dy={-30} />
      <StickyNote icon={createOutline} label={t('kindText')} color={WHITE} tilt={0.08} dx={-30} dy={30} />
      <div className="illust-wall__front" style={offset(10, -5)}>
        <span className="illust-wall__handle" />
        <IonIcon icon={linkOutline} className="illust-wall__front-icon" />
        <span className="illust-line illust-line--dark" />
        <span className="illust-line illust-line--dark illust-line--short" />
        <span className="illust-wall__brand">{t('wallTitle')}</span>
      </div>
    </div>
  );
}

/** Page 2: wall records on the left, the AI in the middle, the note it makes on the right. */
export function IllustOrganize() {
  const { t } = useTranslation();
  // The icon string serves as the key of each small row, so the three icons have to differ.
  return (
    <div className="illust-organize" aria-hidden="true">
      <div className="illust-organize__mini">
        <span className="illust-organize__mini-title">{t('wallTab')}</span>
        {[
          [micOutline, YELLOW],
          [imageOutline, LIME],
          [createOutline, WHITE],
        ].map(([icon, color]) => (
          <span className="illust-organize__row" key={icon}>
            <IonIcon icon={icon} style={{ color }} />
            <span className="illust-line" style={{ background: color }} />
          </span>
        ))}
      </div>
      <div className="illust-organize__ai">
        <span className="illust-organize__ai-tag">AI</span>
        <IonIcon icon={arrowForward} />
      </div>
      <div className="illust-organize__note">
        <IonIcon icon={documentTextOutline} className="illust-organize__note-icon" />
        <span className="illust-organize__note-title" />
        <span className="illust-line" />
        <span className="illust-line" />
        <span className="illust-line" />
        <span className="illust-line illust-line--short" />
        <span className="illust-organize__note-tag">{t('notesTitle')}</span>
      </div>
    </div>
  );
}

/** Page 3: one search finding both wall records and notes. */
export function IllustSearch() {
  const { t } = useTranslation();
  // The title is also the row's key, so the three titles must differ in every language. The tags
  // mix two wall hits with one note.
  const rows = [
    { icon: flash, color: WHITE, title: t('kindVoice'), tag: t('wallTab') },
    { icon: documentTextOutline, color: YELLOW, title: 'Daily Plan', tag: t('notesTitle') },
    { icon: imageOutline, color: LIME, title: t('kindImage'), tag: t('wallTab') },
  ];
  // A row's colour is used three times: for the icon, the tag's text and the tag's border.
  return (
    <div className="illust-search" aria-hidden="true">
      <div className="illust-search__bar">
        <IonIcon icon={search} className="illust-search__glass" />
        <span className="illust-line" />
        <span className="illust-search__mic">
          <IonIcon icon={mic} />
        </span>
      </div>
      {rows.map((row) => (
        <div className="illust-search__row" key={row.title}>
          <IonIcon icon={row.icon} style={{ color: row.color }} />
          <span className="illust-search__texts">
            <span className="illust-search__title">{row.title}</span>
            <span className="illust-line" />
          </span>
          <span className="illust-search__tag" style={{ color: row.color, borderColor: row.color }}>
            {row.tag}
          </span>
        </div>
      ))}
    </div>
  );
}

function StickyNote(props: { icon: string; label: string; color: string; tilt: number; dx: number; dy: number }) {
  // dx and dy are pixels from the centre, so -20 and -50 mean 20 to the left and 50 up.
  const { icon, label, color, tilt, dx, dy } = props;
  // The colour set on the outer element is inherited by the icon and label. The lines are drawn as
  // backgrounds, which do not inherit it, so they get it explicitly.
  return (
    <div className="illust-wall__note" style={{ ...offset(dx, dy, tilt), color }}>
      <span className="illust-wall__note-head">
        <IonIcon icon={icon} />
        <span>{label}</span>
      </span>
      <span className="illust-line" style={{ background: color }} />
      <span className="illust-line illust-line--short" style={{ background: color }} />
    </div>
  );
}

/** A shift from the centre of the illustration, and a tilt in radians. */
function offset(dx: number, dy: number, tilt = 0): CSSProperties {
  // CSS applies the functions from right to left: the note is first turned about its own centre,
  // then shifted, so the tilt does not bend the direction of the shift. The -50% pair puts the
  // note's centre, not its corner, on the anchor point. A tilt of -0.15 is about 8.6 degrees
  // anticlockwise.
  return { transform: `translate(-50%, -50%) translate(${dx}px, ${dy}px) rotate(${tilt}rad)` };
}
