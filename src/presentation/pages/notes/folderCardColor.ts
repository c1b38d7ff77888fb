/** The small folder cards' colours, in this order. */
export const FOLDER_CARD_PALETTE = ['#2E5BFF', '#FF4D2E', '#E8B26A', '#9CB68C', '#86C5E8'] as const;

/**
 * The colour of a small folder card: a hash of the name alone (31-based over UTF-16 units, kept to 32 bits), so a
 * name keeps its colour on every run and device, and two folders of one name share it.
 */
export function folderCardColor(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return FOLDER_CARD_PALETTE[Math.abs(hash) % FOLDER_CARD_PALETTE.length];
}
