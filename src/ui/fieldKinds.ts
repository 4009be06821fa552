import type { TextInputProps } from 'react-native';

/** The longest email address there is, and the longest password the forms take. */
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 128;

type FieldKind = Pick<
  TextInputProps,
  'maxLength' | 'autoComplete' | 'textContentType' | 'importantForAutofill' | 'keyboardType' | 'inputMode'
>;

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
    keyboardType: 'email-address',
    inputMode: 'email',
  },
  /** Somebody else's email address (a tenant's). */
  otherEmail: { maxLength: EMAIL_MAX_LENGTH, keyboardType: 'email-address', inputMode: 'email' },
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
