/** Checks a field's text: an error text to show under the field, or undefined when it passes. */
export type Validator = (text: string | undefined) => string | undefined;

export const USERNAME_ERROR = '• Lütfen geçerli bir kullanıcı adı giriniz.';
export const PASSWORD_ERROR = '• Şifreniz en az 6 karakterden oluşmalıdır.';

/** A user name (or e-mail address) must not begin or end with white space. */
export function validateUsername(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text !== text.trim() ? USERNAME_ERROR : undefined;
}

/** A password, once typed, has at least 6 characters; an empty one is not reported. */
export function validatePassword(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const length = [...text].length;
  return length >= 1 && length <= 5 ? PASSWORD_ERROR : undefined;
}

/** The model of one text field: its text (undefined until the user first types) and its rule. */
export class InputField {
  text: string | undefined = undefined;

  constructor(readonly validator: Validator) {}

  /** The message to show under the field right now, if any. */
  get error(): string | undefined {
    return this.validator(this.text);
  }

  /** Present, not empty, and accepted by the validator. */
  get valid(): boolean {
    return this.text !== undefined && this.text !== '' && this.error === undefined;
  }
}
