/*
 * Two layers are tested: isEmailAddress, which gives a plain yes or no for a text, and emailRule,
 * the yup schema that turns a no into the form's message. They differ on empty text, which the
 * check refuses and the rule lets pass.
 */
import { emailRule, isEmailAddress } from './emailRule';

describe('what counts as an email address', () => {
  test.each([
    'jane@example.com',
    'jane.doe@example.co.uk',
    'jane+rent@mail.example.com',
    "o'brien@example.ie",
    'j_d-2@sub-domain.example.org',
    'JANE@EXAMPLE.COM',
    'zoë@exämple.de',
    'a@b.io',
  ])('%s is well formed', (text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  // Each row breaks one thing in an otherwise ordinary address. Spaces at either end fail too, so
  // the check does not trim, and a caller that wants to allow them must trim first.
  test.each([
    ['no at sign', 'abc'],
    ['nothing before the at sign', '@example.com'],
    ['nothing after the at sign', 'jane@'],
    ['two at signs', 'jane@doe@example.com'],
    ['no dot in the domain', 'jane@localhost'],
    ['a space inside', 'jane doe@example.com'],
    ['a trailing space', 'jane@example.com '],
    ['a leading space', ' jane@example.com'],
    ['a tab', 'jane@exa\tmple.com'],
    ['a leading dot in the local part', '.jane@example.com'],
    ['a trailing dot in the local part', 'jane.@example.com'],
    ['two dots in a row in the local part', 'ja..ne@example.com'],
    ['a leading dot in the domain', 'jane@.example.com'],
    ['a trailing dot in the domain', 'jane@example.com.'],
    ['two dots in a row in the domain', 'jane@example..com'],
    ['a one-letter top-level label', 'jane@example.c'],
    ['a numeric top-level label', 'jane@10.0.0.1'],
    ['a domain label starting with a hyphen', 'jane@-example.com'],
    ['a domain label ending with a hyphen', 'jane@example-.com'],
    ['a comma in the domain', 'jane@example,com'],
    ['angle brackets', '<jane@example.com>'],
    ['the empty text', ''],
  ])('%s is not: %s', (_case, text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});

describe('the email rule of the forms', () => {
  test.each([
    ['a well-formed address', 'jane@example.com', undefined],
    ['a malformed address', 'abc', 'Must be a valid email!'],
    ['the empty text, left to a required rule', '', undefined],
    ['no value, left to a required rule', undefined, undefined],
  ])('%s', async (_case, value, message) => {
    // A yup validation resolves with the value or rejects with an error. Both endings are folded
    // into one result, undefined for a pass and the message for a failure, so one expectation
    // serves every row.
    const outcome = await emailRule.validate(value).then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(message);
  });
});
