import { HeaderBackButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { BackChevronIcon, HeaderLogo } from '../../ui/icons';
import { passPress } from '../../ui/pressGate';
import { coreTheme } from '../coreTheme';

/**
 * The header's back button, behind the same gate as the wizard's arrows: the second click of a double
 * click, which lands on the back button of the screen it returned to, does nothing.
 */
const gatedBackButton: StackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack ? (
    <HeaderBackButton
      {...props}
      onPress={() => {
        if (passPress()) {
          props.onPress?.();
        }
      }}
    />
  ) : null;

/** The header of every signed-in stack: the mark as a centred title, a bare green back chevron. */
export const stackHeaderOptions: StackNavigationOptions = {
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerTintColor: coreTheme.colors.functional.action,
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: gatedBackButton,
  // Announced as what it does, never as the name of the route it returns to.
  headerBackAccessibilityLabel: 'Back',
  headerBackImage: () => <BackChevronIcon style={{ marginHorizontal: 12 }} />,
  headerStyle: { backgroundColor: coreTheme.colors.background.screen },
  cardStyle: { backgroundColor: coreTheme.colors.background.screen },
};
