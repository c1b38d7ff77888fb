import type { JsonValue } from './JsonValue';
import { defineEntry } from './copyJson';

/** A small seeded generator (mulberry32), so that a failing case can be replayed from its seed. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

const NUMBERS = [0, -0, 1, -1, 7, 7.5, 12.9, -3.9, 42.7, 2 ** 53, -(2 ** 53) - 2, 1e21, 1e-7, Number.MAX_VALUE];
const TEXTS = [
  '',
  'x',
  '7',
  '5.0',
  'true',
  'null',
  '__error:超时',
  'guest_1',
  'document',
  'image',
  'uncategorized',
  '2025-03-01T09:30:00',
  '2025-03-01T09:30:00Z',
  '2025-03-01 09:30:00.123456+08:00',
  '2025-02-30',
  '9999-12-31T23:59:59-23:59',
  '{"document":{"children":[{"type":"image","data":{"url":"a.png"}}]}}',
  '{"document":{"children":[{"type":"image","data":{"url":5}}]}}',
  '{"document":',
  '灵感',
];

/** Random JSON: scalars that sit on the readers' edges, lists, and objects whose keys come from `keys` or anywhere. */
export function randomJson(random: SeededRandom, keys: readonly string[], depth = 4): JsonValue {
  const roll = random.int(depth <= 0 ? 4 : 7);
  switch (roll) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.chance(0.5) ? random.pick(NUMBERS) : (random.next() - 0.5) * 10 ** random.int(12);
    case 3:
      return random.chance(0.8) ? random.pick(TEXTS) : String.fromCharCode(...Array.from({ length: random.int(6) }, () => 32 + random.int(0x3000)));
    case 4:
    case 5: {
      const object: Record<string, JsonValue> = {};
      const size = random.int(6);
      for (let i = 0; i < size; i++) {
        const key = random.chance(0.85) ? random.pick(keys) : random.pick(['__proto__', 'constructor', 'toString', 'zz']);
        defineEntry(object, key, randomJson(random, keys, depth - 1));
      }
      return object;
    }
    default:
      return Array.from({ length: random.int(4) }, () => randomJson(random, keys, depth - 1));
  }
}

/** `value` with a few entries somewhere inside replaced by random JSON, set to null or removed. */
export function mutateJson(random: SeededRandom, value: JsonValue, keys: readonly string[], edits = 1 + random.int(3)): JsonValue {
  let result = value;
  for (let i = 0; i < edits; i++) result = mutateOnce(random, result, keys);
  return result;
}

function mutateOnce(random: SeededRandom, value: JsonValue, keys: readonly string[]): JsonValue {
  const descend = random.chance(0.7);
  if (Array.isArray(value) && value.length > 0 && descend) {
    const list = [...(value as JsonValue[])];
    const index = random.int(list.length);
    list[index] = mutateOnce(random, list[index], keys);
    return list;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const entries = Object.entries(value);
    const object: Record<string, JsonValue> = {};
    for (const [key, element] of entries) defineEntry(object, key, element);
    if (entries.length > 0 && descend) {
      const [key, element] = random.pick(entries);
      const action = random.int(4);
      if (action === 0) delete object[key];
      else if (action === 1) defineEntry(object, key, null);
      else defineEntry(object, key, mutateOnce(random, element, keys));
      return object;
    }
    defineEntry(object, random.pick(keys), randomJson(random, keys, 2));
    return object;
  }
  return randomJson(random, keys, 2);
}
