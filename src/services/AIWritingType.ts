import { tr } from '../app/locales/i18n';
import type { TranslationKey } from '../app/locales/TranslationKey';

/** An AI writing action: the key the AI chat service knows it by and the title of its result sheet. */
export class AIWritingType {
  static readonly polish = new AIWritingType('polish', 'aiTypePolish');
  static readonly expand = new AIWritingType('expand', 'aiExpand');
  static readonly abbreviate = new AIWritingType('abbreviate', 'aiCondense');
  static readonly rewrite = new AIWritingType('rewrite', 'aiRewrite');
  static readonly continue_write = new AIWritingType('continue_write', 'aiContinue');
  static readonly translate = new AIWritingType('translate', 'aiTranslate');
  static readonly proofread = new AIWritingType('proofread', 'aiProofread');
  static readonly summarize = new AIWritingType('summarize', 'aiSummarize');
  static readonly generateTitle = new AIWritingType('generate_title', 'aiGenTitle');
  static readonly generateOutline = new AIWritingType('generate_outline', 'aiGenOutline');
  /** A free instruction typed by the user. */
  static readonly noteChat = new AIWritingType('note_chat', 'aiTypeNoteChat');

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
    private readonly labelKey: TranslationKey,
  ) {}

  /** The title of its result sheet, in the current language. */
  get label(): string {
    return tr(this.labelKey);
  }
}
