// The package's own modules, not its index: the sign-in screen uses these, and the index would carry
// the whole catalogue into the app's first chunk (the bundler keeps every module an index names).
import { EMAIL_MAX_LENGTH } from '@hby/compliance/src/fieldChecks';
import { LIMITS } from '@hby/compliance/src/limits';
import { Platform, type TextInputProps } from 'react-native';

/** The longest email address there is (the stored limit), and the longest password the forms take. */
export { EMAIL_MAX_LENGTH };
export const PASSWORD_MAX_LENGTH = 128;

/** The longest text a typed field of a record takes: the stored limit. */
export const TYPED_MAX_LENGTH = LIMITS.typed;

type FieldKind = Pick<
  TextInputProps,
  'maxLength' | 'autoComplete' | 'textContentType' | 'importantForAutofill' | 'keyboardType' | 'inputMode'
>;

/**
 * The phones' email keyboard. Not on the web: there the same setting makes the browser's field
 * `type="email"`, which trims what is typed and hands a domain written in other scripts on as
 * punycode (joe@exämple.com arrives as joe@xn--exmple-cua.com), so that the same address typed in
 * the browser and on a phone would name two accounts. The web field stays plain text.
 */
const EMAIL_KEYBOARD: FieldKind = Platform.OS === 'web' ? {} : { keyboardType: 'email-address' };

/**
 * Field settings by what the field holds, so that password managers and the phones' own autofill
 * can fill the user's own sign-in fields. Only the user's own details are marked: a tenant's name
 * or email is not the user's, and is left to the kit's defaults (no autofill).
 */
export const FIELD_KINDS = {
  /** The user's own email address. */
  ownEmail: {
    maxLength: EMAIL_MAX_LENGTH,
    autoComplete: 'email',
    textContentType: 'emailAddress',
    importantForAutofill: 'yes',
    ...EMAIL_KEYBOARD,
  },
  /** Somebody else's email address (a tenant's). */
  otherEmail: { maxLength: EMAIL_MAX_LENGTH, ...EMAIL_KEYBOARD },
  currentPassword: {
    maxLength: PASSWORD_MAX_LENGTH,
    autoComplete: 'current-password',
    textContentType: 'password',
    importantForAutofill: 'yes',
  },
  newPassword: {
    maxLength: PASSWORD_MAX_LENGTH,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    importantForAutofill: 'yes',
  },
  ownName: { autoComplete: 'name', textContentType: 'name', importantForAutofill: 'yes' },
  ownTelephone: { autoComplete: 'tel', textContentType: 'telephoneNumber', importantForAutofill: 'yes', inputMode: 'tel' },
} as const satisfies Record<string, FieldKind>;
