import { makeAutoObservable } from 'mobx';

/** The text of an editable field and its selection, as offsets into the text. */
export class EditableText {
  text: string;
  selectionStart: number;
  selectionEnd: number;

  constructor(text = '') {
    this.text = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
    makeAutoObservable(this);
  }

  /** Replaces the text; the caret goes to its end. */
  setText(text: string): void {
    this.text = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
  }

  /** What the field reports while the user types. */
  edit(text: string, selectionStart = text.length, selectionEnd = selectionStart): void {
    this.text = text;
    this.selectionStart = Math.max(0, Math.min(selectionStart, text.length));
    this.selectionEnd = Math.max(this.selectionStart, Math.min(selectionEnd, text.length));
  }
}
