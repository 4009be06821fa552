import * as yup from 'yup';

/** The two fields of the account screen's password form. */
export interface PasswordChange {
  oldPassword: string;
  password: string;
}

// The service would refuse anything shorter, so the old one cannot be right either.
const passwordRule = yup.string().required('Required!').min(6, 'Wrong password.');

export const passwordChangeSchema: yup.ObjectSchema<PasswordChange> = yup.object({
  oldPassword: passwordRule,
  password: passwordRule,
});
