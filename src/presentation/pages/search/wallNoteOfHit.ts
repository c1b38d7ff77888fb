import type { SearchResultItem } from '../../../data/models/SearchResultItem';
import { durationLabel, WallNote } from '../wall/WallNote';
import { WallNoteKind } from '../wall/WallNoteKind';

/**
 * The wall's view of a record found by the search, made from the hit alone: no day, time or tilt, and nothing that
 * the hit does not carry (transcript, place, reminder, organized note, creation time).
 */
export function wallNoteOfHit(hit: SearchResultItem): WallNote {
  const present = (text: string): string | undefined => (text === '' ? undefined : text);
  return new WallNote({
    id: hit.id,
    dateGroup: '',
    timeLabel: '',
    kind: WallNoteKind.fromServer(hit.kind),
    color: hit.color,
    tiltDegrees: 0,
    text: present(hit.text),
    linkTitle: present(hit.title),
    linkPlatform: present(hit.platform),
    images: hit.images.length === 0 ? undefined : hit.images,
    originalUrl: present(hit.originalUrl),
    linkCoverUrl: present(hit.coverUrl),
    audioUrl: present(hit.audioUrl),
    durationLabel: hit.audioDuration === undefined ? undefined : durationLabel(hit.audioDuration),
    isParsed: hit.embedStatus === 'done',
    isProcessing: false,
    isUploading: false,
  });
}
