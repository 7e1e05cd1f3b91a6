/*
 * Checks the two validators and `InputField.valid` with tables of input and expected outcome.
 */
import { InputField, validatePassword, validateUsername } from './InputField';

/**
 * Written out again instead of imported, so a changed wording in `InputField.ts` fails here.
 */
const USERNAME_ERROR = '• Lütfen geçerli bir kullanıcı adı giriniz.';
const PASSWORD_ERROR = '• Şifreniz en az 6 karakterden oluşmalıdır.';

describe('validateUsername', () => {
  // Only white space at either end is refused; inner spaces pass, and no e-mail format is
  // required.
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['demo@velmora.app', undefined],
    ['not an address', undefined],
    ['demo@velmora.app ', USERNAME_ERROR],
    [' demo@velmora.app', USERNAME_ERROR],
    ['\tdemo', USERNAME_ERROR],
    ['demo\n', USERNAME_ERROR],
    [' ', USERNAME_ERROR],
  ])('%j -> %j', (text, expected) => {
    expect(validateUsername(text)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // Five characters fail and six pass. Spaces count, so ' 1234 ' has six.
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['a', PASSWORD_ERROR],
    ['12345', PASSWORD_ERROR],
    ['123456', undefined],
    [' 1234 ', undefined],
    ['a much longer password', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('InputField.valid', () => {
  // Undefined passes the validator yet is not valid, since `valid` also needs text to be present.
  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['demo ', false],
    ['demo', true],
  ])('user name %j -> %s', (text, valid) => {
    const field = new InputField(validateUsername);
    field.text = text;
    expect(field.valid).toBe(valid);
    expect(field.error).toBe(validateUsername(text));
  });
});
