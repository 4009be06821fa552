/** The message of a rule that asks for a value. */
export const REQUIRED_MESSAGE = 'Required!';
