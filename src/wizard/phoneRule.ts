// The phone number check is the shared package's, which the server's import makes as well.
export { isPhoneNumber, PHONE_PATTERN } from '@hby/compliance';

export const PHONE_MESSAGE = 'Phone number is not valid';
