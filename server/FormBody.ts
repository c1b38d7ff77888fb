/** A text field of a multipart or urlencoded body. */
export interface FormTextField {
  name: string;
  value: string;
}

/** An uploaded file, held in memory. */
export interface FormFileField {
  name: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type FormField = FormTextField | FormFileField;

/**
 * The body of a multipart or urlencoded request, fields in the order they arrived: the app appends the token and
 * the common parameters after its own fields, and a list becomes several fields of one name.
 */
export class FormBody {
  constructor(readonly fields: readonly FormField[]) {}

  /** The first text value named `name`. */
  value(name: string): string | undefined {
    return this.values(name)[0];
  }

  /** Every text value named `name`, in order. */
  values(name: string): string[] {
    return this.fields.filter((f): f is FormTextField => f.name === name && isTextField(f)).map((f) => f.value);
  }

  /** The first file named `name`. */
  file(name: string): FormFileField | undefined {
    return this.files(name)[0];
  }

  /** Every file named `name`, in order. */
  files(name: string): FormFileField[] {
    return this.fields.filter((f): f is FormFileField => f.name === name && !isTextField(f));
  }
}

export function isTextField(field: FormField): field is FormTextField {
  return 'value' in field;
}
