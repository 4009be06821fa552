import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useTheme } from '../app/ThemeContext';

/** A message in the error colour; the message may be a composed line holding pressable texts of its own. */
export function ErrorMessage({ children, testID }: { children?: ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <Text testID={testID} style={{ color: theme.colors.functional.error }}>
      {children}
    </Text>
  );
}
