/*
 * Opens the browser's file chooser through a temporary hidden input and resolves with the chosen
 * images. Both methods share `choose` and differ only in how they configure the input.
 */
import type { PhotoPicker } from './PhotoPicker';

/** Browser build: a file input; the camera is the one the browser offers for it (a phone's rear camera). */
export class WebPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = document) {}

  pickImages(): Promise<File[]> {
    return this.choose((input) => {
      input.multiple = true;
    });
  }

  async takePhoto(): Promise<File | null> {
    const files = await this.choose((input) => input.setAttribute('capture', 'environment'));
    return files[0] ?? null;
  }

  private choose(configure: (input: HTMLInputElement) => void): Promise<File[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = 'photo-input';
    configure(input);
    // The input stays in the page until `done` removes it, on a choice or a cancel.
    this.doc.body.append(input);
    return new Promise((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      // Without this the promise would stay pending after the user closes the chooser
      // empty-handed.
      input.addEventListener('cancel', () => done([]), { once: true });
      input.click();
    });
  }
}
