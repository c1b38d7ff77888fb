import { action, makeObservable, observable } from 'mobx';

/** The text of an input field kept outside it, so that it outlives the field (a sheet closed and opened again). */
export class TextInputController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
