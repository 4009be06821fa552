import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { PaddedSection, ScreenContent, SectionTitle } from '../ui';

type Props = {
  /** The section's heading, when the section does not bring its own. */
  title?: string;
  children?: ReactNode;
};

/** The frame of one section of the account: its own screen, reached from the account's list. */
export function AccountSectionFrame({ title, children }: Props) {
  return (
    <View style={styles.screen}>
      <ScreenContent contentContainerStyle={styles.content}>
        {title ? <SectionTitle>{title}</SectionTitle> : null}
        <PaddedSection>{children}</PaddedSection>
      </ScreenContent>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  content: { paddingLeft: 30, paddingRight: 30 },
});
