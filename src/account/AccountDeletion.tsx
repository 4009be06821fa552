import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { openSignIn } from '../app/openSignIn';
import { AccountSectionFrame } from './AccountSectionFrame';
import { DeleteAccountSection } from './DeleteAccountSection';

/** The account's section "Delete account" (the section brings its own heading); the sign-in screen says when it is done. */
export function AccountDeletion({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <AccountSectionFrame>
      <DeleteAccountSection onDeleted={(notice) => openSignIn(navigation, { notice })} />
    </AccountSectionFrame>
  );
}
