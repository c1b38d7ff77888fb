/**
 * A JSON value that a model cannot be read from. The message names the key (as a path such as
 * "tags[2].name") and is written to stand after "响应格式错误: " in front of the user.
 */
export class JsonFormatError extends Error {
  /** The path of the offending key; "" for the value handed to the reader itself. */
  readonly path: string;

  constructor(path: string, message: string) {
    super(message);
    this.name = 'JsonFormatError';
    this.path = path;
  }

  static missing(path: string): JsonFormatError {
    return new JsonFormatError(path, `缺少字段 "${JsonFormatError.shown(path)}"`);
  }

  static isNull(path: string): JsonFormatError {
    return new JsonFormatError(path, `字段 "${JsonFormatError.shown(path)}" 不能为 null`);
  }

  static wrongType(path: string, expected: string, actual: unknown): JsonFormatError {
    const subject = path === '' ? '数据' : `字段 "${JsonFormatError.shown(path)}" `;
    return new JsonFormatError(path, `${subject}应为${expected}，实际为${JsonFormatError.describe(actual)}`);
  }

  static notDateTime(path: string, text: string): JsonFormatError {
    return new JsonFormatError(path, `字段 "${JsonFormatError.shown(path)}" 不是有效的日期时间: "${JsonFormatError.excerpt(text)}"`);
  }

  static unsafeInteger(path: string, value: number): JsonFormatError {
    return new JsonFormatError(path, `字段 "${JsonFormatError.shown(path)}" 超出可精确表示的整数范围: ${value}`);
  }

  static tooDeep(path: string): JsonFormatError {
    return new JsonFormatError(path, `字段 "${JsonFormatError.shown(path)}" 嵌套层级过深`);
  }

  /** The message alone, so that `String(error)` and template literals give the text the user should see. */
  override toString(): string {
    return this.message;
  }

  private static describe(value: unknown): string {
    if (value === undefined) return '缺失';
    if (value === null) return 'null';
    if (typeof value === 'string') return '文本';
    if (typeof value === 'boolean') return '布尔值';
    if (typeof value === 'number') return Number.isInteger(value) ? `整数 ${value}` : `数字 ${value}`;
    if (Array.isArray(value)) return '列表';
    return typeof value === 'object' ? '对象' : typeof value;
  }

  /**
   * The path as a message names it: a long one keeps its start and its end, so that a deeply nested or long-keyed
   * document cannot make a message of any length.
   */
  private static shown(path: string): string {
    if (path.length <= MAX_SHOWN_PATH) return path;
    return `${cutAt(path, PATH_HEAD)}…${path.slice(cutAt(path, path.length - PATH_TAIL).length)}`;
  }

  private static excerpt(text: string): string {
    return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  }
}

const MAX_SHOWN_PATH = 80;
const PATH_HEAD = 30;
const PATH_TAIL = 45;

// The text before `index`, moved back by one where `index` would split a surrogate pair.
function cutAt(text: string, index: number): string {
  const code = text.charCodeAt(index - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? index - 1 : index);
}
