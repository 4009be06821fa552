import { object, string } from 'yup';

import { emailRule } from '../common/emailRule';
import { REQUIRED_MESSAGE } from '../common/formMessages';
import { isPhoneNumber, PHONE_MESSAGE } from './phoneRule';

/** The tenant form: a name, and optionally a mobile number and an email address of the accepted forms. */
export const tenantSchema = object({
  name: string().required(REQUIRED_MESSAGE),
  mobile: string().test('phone', PHONE_MESSAGE, (value) => !value || isPhoneNumber(value)),
  email: emailRule,
});
