import type { TranslationKey } from '../../../app/locales/TranslationKey';

/** The kinds of wall record, in declaration order; sticker, quote and todo never come from the server. */
export const WallNoteKind = {
  text: 'text',
  voice: 'voice',
  link: 'link',
  sticker: 'sticker',
  quote: 'quote',
  todo: 'todo',
  image: 'image',

  /** The server sends "text", "voice", "image" or "link"; anything else counts as text. */
  fromServer(kind: string): WallNoteKind {
    return kind === 'voice' || kind === 'image' || kind === 'link' ? kind : 'text';
  },

  labelKey(kind: WallNoteKind): TranslationKey {
    return LABEL_KEYS[kind];
  },
} as const;

export type WallNoteKind = 'text' | 'voice' | 'link' | 'sticker' | 'quote' | 'todo' | 'image';

const LABEL_KEYS: Record<WallNoteKind, TranslationKey> = {
  text: 'kindText',
  voice: 'kindVoice',
  link: 'kindLink',
  sticker: 'kindSticker',
  quote: 'kindQuote',
  todo: 'kindTodo',
  image: 'kindImage',
};
