import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type RootStackParamList } from '../app/routes';
import { AuthorizationLogo } from '../ui/AuthorizationLogo';
import { CenteredScreenContent } from '../ui/CenteredScreenContent';
import { SignInButtonComponent } from '../ui/SignInButtonComponent';
import { TitleAndWelcomeText } from '../ui/TitleAndWelcomeText';

/** Shown after a reset request; each line break is followed by a space. */
export const RESET_REQUESTED_NOTICE = 'Your request to reset the password\n has been accepted. Please check\n your email for reset link';

type Props = StackScreenProps<RootStackParamList, 'VerifyEmail'>;

const noLink = () => undefined;

/** The notice after a request has gone out by email; leads back to sign-in. */
export function VerifyEmail({ navigation, route }: Props) {
  const { message, email } = route.params ?? {};
  return (
    <CenteredScreenContent>
      <View style={styles.column}>
        <AuthorizationLogo />
        <TitleAndWelcomeText title="Thank You." titleProps={message ? message : RESET_REQUESTED_NOTICE} />
        <View style={styles.actionBlock}>
          <SignInButtonComponent
            firstText="Back to login"
            // Always handed over, so that no address left from before stays on the sign-in screen.
            onPress={() => navigateTo(navigation, ROUTES.LoginPage, { email })}
            secondText=""
            onPressNavigation={noLink}
          />
        </View>
      </View>
    </CenteredScreenContent>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  actionBlock: { width: '100%', justifyContent: 'center' },
});
