import type { InspirationModel } from '../../../data/models/InspirationModel';

/** How a note card looks, by the number of the note's images. */
export type NoteCardForm =
  | { readonly kind: 'text' }
  | { readonly kind: 'imageText'; readonly images: readonly string[] }
  /** `hidden`: how many images the strip of three leaves out ("+hidden" on the third). */
  | { readonly kind: 'album'; readonly images: readonly string[]; readonly hidden: number };

/** No image: a text card; one or two: text with thumbnails; three or more: an album strip of the first three. */
export function noteCardForm(note: Pick<InspirationModel, 'contentImageUrls'>): NoteCardForm {
  const images = note.contentImageUrls;
  if (images.length === 0) return { kind: 'text' };
  if (images.length <= 2) return { kind: 'imageText', images };
  return { kind: 'album', images: images.slice(0, 3), hidden: images.length - 3 };
}
