import { tr } from '../../../../app/locales/i18n';
import type { WallNote } from '../WallNote';

const TITLE_UNITS = 20;

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** A transcript holding the wall's mark of a failed extraction says nothing. */
function transcriptOf(note: WallNote): string | undefined {
  return note.transcriptError === undefined ? note.transcript : undefined;
}

export function noteHasText(note: WallNote): boolean {
  return [transcriptOf(note), note.text, note.linkTitle, note.linkDescription].some(present);
}

export function noteHasImages(note: WallNote): boolean {
  return (note.images?.length ?? 0) > 0;
}

/** What organizing one record starts from: the transcript, else the text, else what was read from the link. */
export function noteSourceText(note: WallNote): string {
  const transcript = transcriptOf(note);
  if (present(transcript)) return transcript;
  if (present(note.text)) return note.text;
  return [note.linkTitle, note.linkDescription].filter(present).join('\n\n');
}

/** At most 20 UTF-16 units, else the first 20 and "…". */
export function shortTitle(text: string): string {
  return text.length <= TITLE_UNITS ? text : `${text.slice(0, TITLE_UNITS)}…`;
}

/** The link's title when it has one. */
export function noteAutoTitle(note: WallNote): string {
  return present(note.linkTitle) ? note.linkTitle : shortTitle(noteSourceText(note));
}

/** One record's line in a merge: its transcript, text or link title, or "[图片]" for photos alone. */
export function notePreview(note: WallNote): string {
  const transcript = transcriptOf(note);
  if (present(transcript)) return transcript;
  if (present(note.text)) return note.text;
  if (present(note.linkTitle)) return note.linkTitle;
  return noteHasImages(note) ? `[${tr('wallFilter_image')}]` : '';
}

/** Every record's preview in order, a blank line apart; an empty preview keeps its separator. */
export function mergedText(notes: readonly WallNote[]): string {
  return notes.map(notePreview).join('\n\n');
}

export function mergedAutoTitle(notes: readonly WallNote[]): string {
  return notes.length === 0 ? '' : shortTitle(notePreview(notes[0]));
}
