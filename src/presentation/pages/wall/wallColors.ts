import type { TranslationKey } from '../../../app/locales/TranslationKey';
/** The note colour keys, in the order the colour pickers offer them. */
export const NOTE_COLOR_KEYS = ['white', 'energy', 'energy-soft', 'dark'] as const;
export type NoteColorKey = (typeof NOTE_COLOR_KEYS)[number];

/** The colours of one note colour key on a card: background, text and icons in the note's own colour, tape strip. */
export interface NoteColors {
  paper: string;
  fg: string;
  tape: string;
}

/** The colours the detail sheet takes from its record's colour. */
export interface SheetColors extends NoteColors {
  dark: boolean;
  /** The check mark of the chosen swatch. */
  check: string;
  fg2: string;
  fieldBg: string;
  chipBg: string;
  divider: string;
}

interface ColorEntry {
  paper: string;
  fg: string;
  check: string;
  cardTape: string;
  sheet: Omit<SheetColors, 'paper' | 'fg' | 'check' | 'dark'>;
}

// Cards, the compose sheet and the detail sheet all draw a note's colour from here.
const COLORS: Record<NoteColorKey, ColorEntry> = {
  white: {
    paper: '#FFFFFF',
    fg: '#0A0A0A',
    check: '#0A0A0A',
    cardTape: 'rgba(0, 0, 0, 0.06)',
    sheet: { tape: 'rgba(0,0,0,0.07)', fg2: '#a6a6a2', fieldBg: '#f3f3ee', chipBg: 'rgba(0,0,0,0.05)', divider: 'rgba(0,0,0,0.07)' },
  },
  energy: {
    paper: '#E4FF3F',
    fg: '#0A0A0A',
    check: '#0A0A0A',
    cardTape: 'rgba(0, 0, 0, 0.12)',
    sheet: { tape: 'rgba(0,0,0,0.12)', fg2: 'rgba(10,10,10,0.48)', fieldBg: 'rgba(0,0,0,0.06)', chipBg: 'rgba(0,0,0,0.07)', divider: 'rgba(0,0,0,0.10)' },
  },
  'energy-soft': {
    paper: '#F5FFB5',
    fg: '#0A0A0A',
    check: '#0A0A0A',
    cardTape: 'rgba(0, 0, 0, 0.08)',
    sheet: { tape: 'rgba(0,0,0,0.08)', fg2: 'rgba(10,10,10,0.48)', fieldBg: 'rgba(0,0,0,0.05)', chipBg: 'rgba(0,0,0,0.05)', divider: 'rgba(0,0,0,0.08)' },
  },
  dark: {
    paper: '#0A0A0A',
    fg: '#FFFFFF',
    check: '#E4FF3F',
    cardTape: 'rgba(255, 255, 255, 0.15)',
    sheet: {
      tape: 'rgba(255,255,255,0.15)',
      fg2: 'rgba(255,255,255,0.45)',
      fieldBg: 'rgba(255,255,255,0.08)',
      chipBg: 'rgba(255,255,255,0.12)',
      divider: 'rgba(255,255,255,0.10)',
    },
  },
};

const COLOR_NAMES: Readonly<Record<NoteColorKey, TranslationKey>> = {
  white: 'noteColorWhite',
  energy: 'noteColorEnergy',
  'energy-soft': 'noteColorEnergySoft',
  dark: 'noteColorDark',
};

/** The name a colour picker's swatch goes by. */
export function noteColorName(key: NoteColorKey): TranslationKey {
  return COLOR_NAMES[key];
}

/** A stored colour key as drawn: any key not offered draws as "white". */
export function noteColorKey(key: string): NoteColorKey {
  return (NOTE_COLOR_KEYS as readonly string[]).includes(key) ? (key as NoteColorKey) : 'white';
}

/** "white", "energy", "energy-soft", "dark"; any other key draws as "white". */
export function noteColors(key: string): NoteColors {
  const entry = COLORS[noteColorKey(key)];
  return { paper: entry.paper, fg: entry.fg, tape: entry.cardTape };
}

export function sheetColors(key: string): SheetColors {
  const known = noteColorKey(key);
  const entry = COLORS[known];
  return { paper: entry.paper, fg: entry.fg, check: entry.check, dark: known === 'dark', ...entry.sheet };
}

/**
 * A platform badge's colour: "FF" before the hex digits (a leading "#" dropped), the low 32 bits as ARGB, so six
 * digits give an opaque colour; missing or unreadable values give grey.
 */
export function badgeColor(value: unknown): string {
  const fallback = 'rgba(102, 102, 102, 1)';
  if (typeof value !== 'string' || value === '') return fallback;
  const digits = `FF${value.replace(/^#/, '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
