import type { StackNavigationOptions } from '@react-navigation/stack';

import { BackChevronIcon, HeaderLogo } from '../../ui/icons';
import { coreTheme } from '../coreTheme';

/** The header of every signed-in stack: the mark as a centred title, a bare green back chevron. */
export const stackHeaderOptions: StackNavigationOptions = {
  headerTitle: () => <HeaderLogo />,
  headerTitleAlign: 'center',
  headerTintColor: coreTheme.colors.functional.action,
  headerBackButtonDisplayMode: 'minimal',
  // Announced as what it does, never as the name of the route it returns to.
  headerBackAccessibilityLabel: 'Back',
  headerBackImage: () => <BackChevronIcon style={{ marginHorizontal: 12 }} />,
  headerStyle: { backgroundColor: coreTheme.colors.background.screen },
  cardStyle: { backgroundColor: coreTheme.colors.background.screen },
};
