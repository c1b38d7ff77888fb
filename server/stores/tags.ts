import { onReset } from '../state';

export interface TagRecord {
  id: number;
  userId: number;
  name: string;
  color: string | null;
  /** "user" for tags the user set, "ai" for those the server suggested. */
  tagType: string;
  confirmed: boolean;
  createdAt: Date;
}

export interface NewTagFields {
  name: string;
  color?: string | null;
  tagType?: string;
  confirmed?: boolean;
  createdAt?: Date;
}

const tags = new Map<number, TagRecord>();
let nextTagId = 1;

onReset(() => {
  tags.clear();
  nextTagId = 1;
});

export function createTag(userId: number, fields: NewTagFields): TagRecord {
  const tag: TagRecord = {
    id: nextTagId++,
    userId,
    name: fields.name,
    color: fields.color ?? null,
    tagType: fields.tagType ?? 'user',
    confirmed: fields.confirmed ?? true,
    createdAt: fields.createdAt ?? new Date(),
  };
  tags.set(tag.id, tag);
  return tag;
}

/** The tags of `userId`, oldest first. */
export function tagsOf(userId: number): TagRecord[] {
  return [...tags.values()].filter((t) => t.userId === userId).sort((a, b) => a.id - b.id);
}

export function findTag(id: number): TagRecord | undefined {
  return tags.get(id);
}

/** The tag of `userId` named `name`, made when there is none (copies of shared notes keep their tags this way). */
export function tagNamed(userId: number, like: TagRecord): TagRecord {
  return (
    tagsOf(userId).find((t) => t.name === like.name) ??
    createTag(userId, { name: like.name, color: like.color, tagType: like.tagType, confirmed: like.confirmed })
  );
}

export function deleteTagsOf(userId: number): void {
  for (const tag of tagsOf(userId)) tags.delete(tag.id);
}

/** The wire form the app reads as `TagModel`. */
export function tagToJson(tag: TagRecord, useCount: number): Record<string, unknown> {
  return {
    id: tag.id,
    name: tag.name,
    color: tag.color,
    tag_type: tag.tagType,
    use_count: useCount,
    confirmed: tag.confirmed,
    created_at: tag.createdAt.toISOString(),
  };
}
