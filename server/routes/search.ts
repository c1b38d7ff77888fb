import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { queryValue } from '../params';
import { getSettings } from '../settings';
import { notesOf, type NoteRecord } from '../stores/notes';
import { recordsOf, type WallRecord } from '../stores/wallRecords';
import { ensureWall } from '../stores/wallSeed';
import { requestOrigin, requireLibraryUser } from './notes';

export const SEARCH_LIMIT_DEFAULT = 20;
export const SEARCH_LIMIT_MAX = 50;

type Hit = Record<string, unknown>;

/**
 * GET /tavlo/search?q&limit: the user's notes and wall records whose title, text or transcript holds the query
 * (blanks around it ignored, letters in any case), newest first. A hit leaves out the keys it has no value for, as
 * the maker's server does. The setting `searchExtraHits` (a list of raw hits) is appended to every answer that
 * finds anything, so that tests can send hits of odd shapes.
 */
export function registerSearchRoutes(app: FastifyInstance): void {
  app.get('/tavlo/search', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    ensureWall(userId, requestOrigin(request));
    const needle = (queryValue(request, 'q') ?? '').trim().toLowerCase();
    if (needle === '') return ok({ items: [], total: 0 });
    const limit = Math.min(positiveInt(queryValue(request, 'limit')) ?? SEARCH_LIMIT_DEFAULT, SEARCH_LIMIT_MAX);
    const matches = (...texts: Array<string | null>) => texts.some((t) => t !== null && t.toLowerCase().includes(needle));

    const found: Array<{ at: number; hit: Hit }> = [
      ...notesOf(userId)
        .filter((n) => matches(n.title, n.caption, n.transcript))
        .map((n) => ({ at: n.createdAt.getTime(), hit: noteHit(n) })),
      ...recordsOf(userId)
        .filter((r) => matches(r.linkTitle, r.text, r.transcript))
        .map((r) => ({ at: r.createdAt.getTime(), hit: recordHit(r) })),
    ];
    found.sort((a, b) => b.at - a.at);
    const extra = getSettings().searchExtraHits;
    const items = [...found.map((f) => f.hit), ...(found.length > 0 && Array.isArray(extra) ? extra : [])].slice(0, limit);
    return ok({ items, total: found.length });
  });
}

function noteHit(note: NoteRecord): Hit {
  return sparse({
    source_type: 'note',
    id: String(note.id),
    kind: note.contentType,
    title: note.title,
    text: note.caption ?? note.transcript,
    images: note.images,
    cover_url: note.coverUrl,
    platform: note.platform,
    original_url: note.originalUrl,
    created_at: note.createdAt.toISOString(),
  });
}

function recordHit(record: WallRecord): Hit {
  return sparse({
    source_type: 'wall',
    id: String(record.id),
    kind: record.kind,
    title: record.linkTitle,
    // A voice record has no text of its own: its words are the transcript.
    text: record.text !== '' ? record.text : record.transcript,
    images: record.images,
    cover_url: record.linkCoverUrl,
    platform: record.linkPlatform,
    original_url: record.originalUrl,
    audio_url: record.audioUrl,
    audio_duration: record.audioDuration,
    embed_status: record.embedStatus,
    color: record.color,
    created_at: record.createdAt.toISOString(),
  });
}

/** Drops the keys whose value is null, an empty text or an empty list. */
function sparse(hit: Hit): Hit {
  return Object.fromEntries(
    Object.entries(hit).filter(([, v]) => v !== null && v !== undefined && v !== '' && !(Array.isArray(v) && v.length === 0)),
  );
}

function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}
