import { Children, isValidElement, useEffect, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { announce } from './announce';

/** The words of a message, also of a composed line whose parts are elements holding text. */
export function textOf(node: ReactNode): string {
  return Children.toArray(node)
    .map((part) => {
      if (typeof part === 'string' || typeof part === 'number') {
        return String(part);
      }
      return isValidElement<{ children?: ReactNode }>(part) ? textOf(part.props.children) : '';
    })
    .join('');
}

/**
 * A message in the error colour; the message may be a composed line holding pressable texts of its own.
 * A screen reader says it as it appears: the web's alert role, the phones' announcement.
 */
export function ErrorMessage({ children, testID }: { children?: ReactNode; testID?: string }) {
  const theme = useTheme();
  const words = textOf(children);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      announce(words);
    }
  }, [words]);
  return (
    <Text testID={testID} role="alert" style={{ color: theme.colors.functional.error }}>
      {children}
    </Text>
  );
}
