import type { WallRecord } from '../stores/wallRecords';

export interface OrganizeStyle {
  key: string;
  label: string;
  icon: string;
}

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

export interface OrganizeRequest {
  style?: string;
  messages?: ChatMessage[];
}

export interface OrganizeResult {
  title: string;
  content: string;
}

interface StyleEntry {
  key: string;
  icon: string;
  zh: string;
  en: string;
  /** Turns the records' texts (one per record, none empty) into the body. */
  write: (texts: string[]) => string;
}

const STYLES: StyleEntry[] = [
  { key: 'default', icon: 'auto_awesome', zh: '智能整理', en: 'Smart', write: (texts) => texts.join('\n\n') },
  {
    key: 'concise',
    icon: 'compress',
    zh: '精简提炼',
    en: 'Concise',
    write: (texts) => `核心观点：\n${texts.map((t) => `· ${sentencesOf(t)[0]}`).join('\n')}`,
  },
  {
    key: 'story',
    icon: 'auto_stories',
    zh: '故事叙述',
    en: 'Story',
    write: (texts) => `那一刻，我记下了这样的想法：${texts.join('后来我又想到：')}`,
  },
  {
    key: 'checklist',
    icon: 'checklist',
    zh: '行动清单',
    en: 'Checklist',
    write: (texts) =>
      texts
        .flatMap(sentencesOf)
        .map((s, i) => `${i + 1}. ${s}`)
        .join('\n'),
  },
  {
    key: 'moments',
    icon: 'share',
    zh: '朋友圈文案',
    en: 'Social post',
    write: (texts) => `${texts.join('\n')}\n\n#灵感速记#`,
  },
];

const TITLE_LENGTH = 20;

/** The styles offered, labelled in Chinese, or in English for any other language. */
export function organizeStyles(lang: string | undefined): OrganizeStyle[] {
  const chinese = lang === undefined || lang === '' || lang.toLowerCase().startsWith('zh');
  return STYLES.map((s) => ({ key: s.key, label: chinese ? s.zh : s.en, icon: s.icon }));
}

export function isStyleKey(key: string): boolean {
  return STYLES.some((s) => s.key === key);
}

/**
 * Stands in for the AI: a title and a body made from the records' own texts, shaped by the style, or, in a chat,
 * by the latest instruction, so that every answer shows what it was asked.
 */
export function organize(records: readonly WallRecord[], request: OrganizeRequest): OrganizeResult {
  const texts = records.map(sourceText).filter((t) => t !== '');
  const title = titleOf(texts, records);
  const instruction = [...(request.messages ?? [])].reverse().find((m) => m.role === 'user')?.content.trim();
  if (instruction !== undefined && instruction !== '') {
    const rounds = (request.messages ?? []).filter((m) => m.role === 'user').length;
    const base = texts.length > 0 ? texts.join('\n\n') : imageSummary(records);
    return { title, content: `${base}\n\n（第 ${rounds} 轮调整：${instruction}）` };
  }
  if (texts.length === 0) return { title, content: imageSummary(records) };
  const style = STYLES.find((s) => s.key === request.style) ?? STYLES[0];
  return { title, content: style.write(texts) };
}

/** What a record says: its transcript, else its text, else what was read from its link. */
export function sourceText(record: WallRecord): string {
  const transcript = record.transcript.startsWith('__error:') ? '' : record.transcript.trim();
  if (transcript !== '') return transcript;
  const text = record.text.trim();
  if (record.kind === 'link') {
    const linkText = [record.linkTitle, record.linkDescription].filter((t) => t !== '').join('\n\n');
    if (linkText !== '') return text === '' || text === record.originalUrl ? linkText : `${text}\n\n${linkText}`;
  }
  return text;
}

function titleOf(texts: string[], records: readonly WallRecord[]): string {
  const first = texts[0]?.split('\n').find((line) => line.trim() !== '')?.trim();
  if (first === undefined) return records.length > 1 ? `${records.length} 条速记整理` : '图片速记';
  return first.length <= TITLE_LENGTH ? first : `${first.slice(0, TITLE_LENGTH)}…`;
}

function imageSummary(records: readonly WallRecord[]): string {
  const images = records.reduce((n, r) => n + r.images.length, 0);
  return images > 0 ? `共 ${images} 张图片` : '';
}

function sentencesOf(text: string): string[] {
  const parts = text
    .split(/(?<=[。！？!?；;\n])/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return parts.length > 0 ? parts : [text];
}
