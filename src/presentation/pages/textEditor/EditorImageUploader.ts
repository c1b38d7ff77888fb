import { tr } from '../../../app/locales/i18n';
import { errorText } from '../../../core/utils/errorText';
import type { InspirationRepository } from '../../../data/repositories/InspirationRepository';
import { labelledText } from '../../../core/utils/labelledText';

export type UploadOutcome = { readonly url: string } | { readonly failure: string };

/**
 * Uploads the pictures put into a note and keeps count of the uploads still running, with what the editor does
 * with each outcome, so that the editor can wait for them before it lets go of the document. An outcome is the
 * server's address or the text to tell the user.
 */
export class EditorImageUploader {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly repository: InspirationRepository) {}

  /** Uploads `file` and hands the outcome to `then`; the upload counts as running until `then` has finished. */
  upload(file: File, then: (outcome: UploadOutcome) => Promise<void> | void): Promise<void> {
    const upload = this.send(file).then(then);
    this.running.add(upload);
    const done = () => void this.running.delete(upload);
    upload.then(done, done);
    return upload;
  }

  /** Resolves once every upload started so far has ended. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running]);
  }

  private async send(file: File): Promise<UploadOutcome> {
    try {
      const url = await this.repository.uploadImage(file);
      return url === null ? { failure: tr('aiImgUploadFail') } : { url };
    } catch (error) {
      return { failure: labelledText(tr('aiImgUploadFail'), errorText(error)) };
    }
  }
}
