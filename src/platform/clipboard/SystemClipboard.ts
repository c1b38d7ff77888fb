/** The system clipboard, plain text only. */
export interface SystemClipboard {
  /** The clipboard's text; "" when it holds none or cannot be read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}
