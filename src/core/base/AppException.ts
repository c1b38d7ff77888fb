/**
 * A failure with a user-readable message, thrown by repositories. Its text form is the message alone, so that a
 * screen putting it after a label of its own ("创建文件夹失败: …") shows the user nothing of the code's wording.
 */
export class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return this.message;
  }
}
