/** An AI writing action: the key the AI chat service knows it by and the title of its result sheet. */
export class AIWritingType {
  static readonly polish = new AIWritingType('polish', '润色优化');
  static readonly expand = new AIWritingType('expand', '扩写');
  static readonly abbreviate = new AIWritingType('abbreviate', '缩写');
  static readonly rewrite = new AIWritingType('rewrite', '改写');
  static readonly continue_write = new AIWritingType('continue_write', '续写');
  static readonly translate = new AIWritingType('translate', '翻译');
  static readonly proofread = new AIWritingType('proofread', '校对');
  static readonly summarize = new AIWritingType('summarize', '总结');
  static readonly generateTitle = new AIWritingType('generate_title', '生成标题');
  static readonly generateOutline = new AIWritingType('generate_outline', '生成大纲');
  /** A free instruction typed by the user. */
  static readonly noteChat = new AIWritingType('note_chat', '日记对话');

  static readonly values: readonly AIWritingType[] = [
    AIWritingType.polish,
    AIWritingType.expand,
    AIWritingType.abbreviate,
    AIWritingType.rewrite,
    AIWritingType.continue_write,
    AIWritingType.translate,
    AIWritingType.proofread,
    AIWritingType.summarize,
    AIWritingType.generateTitle,
    AIWritingType.generateOutline,
    AIWritingType.noteChat,
  ];

  private constructor(
    /** Sent as "aitemp_key". */
    readonly key: string,
    /** The same in every interface language. */
    readonly label: string,
  ) {}
}
