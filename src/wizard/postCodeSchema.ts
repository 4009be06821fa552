import { POSTCODE_PATTERN } from '@hby/compliance';
import { object, string, ValidationError } from 'yup';

/** A UK postcode in capitals: the shared package's pattern, which the postcode lookup applies as well. */
export { POSTCODE_PATTERN };

export const POSTCODE_MESSAGES = {
  required: 'Required!',
  invalid: 'Not a valid post code.',
} as const;

/** The rule of the lookup screen's field, which holds the text already upper-cased. */
export const postCodeRule = string()
  .required(POSTCODE_MESSAGES.required)
  // The empty text is judged by the required rule alone.
  .matches(POSTCODE_PATTERN, { message: POSTCODE_MESSAGES.invalid, excludeEmptyString: true });

export const postCodeSchema = object({ postCode: postCodeRule });

/** The first message the rule gives for `text`, or undefined when it passes. */
export function postCodeMessage(text: string | undefined): string | undefined {
  try {
    postCodeRule.validateSync(text);
    return undefined;
  } catch (error) {
    if (error instanceof ValidationError) return error.message;
    throw error;
  }
}
