/** The colours of one note colour key: background, text and icons in the note's own colour, tape strip. */
export interface NoteColors {
  paper: string;
  fg: string;
  tape: string;
}

/** "white", "energy", "energy-soft", "dark"; any other key draws as "white". */
export function noteColors(key: string): NoteColors {
  switch (key) {
    case 'energy':
      return { paper: '#E4FF3F', fg: '#0A0A0A', tape: 'rgba(0, 0, 0, 0.12)' };
    case 'energy-soft':
      return { paper: '#F5FFB5', fg: '#0A0A0A', tape: 'rgba(0, 0, 0, 0.08)' };
    case 'dark':
      return { paper: '#0A0A0A', fg: '#FFFFFF', tape: 'rgba(255, 255, 255, 0.15)' };
    default:
      return { paper: '#FFFFFF', fg: '#0A0A0A', tape: 'rgba(0, 0, 0, 0.06)' };
  }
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
