/*
 * Puts the caller's form under a fixed heading; scrolling, padding and the width in wide windows
 * are left to CenteredScreenContent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AuthorizationLogo } from './AuthorizationLogo';
import { CenteredScreenContent } from './CenteredScreenContent';
import { TitleAndWelcomeText } from './TitleAndWelcomeText';

type Props = {
  title: string;
  titleProps: string;
  /**
   * Reaches the title block only, not the column or the form.
   */
  titleWrapperStyles?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The frame of the sign-in screens: logo, title and welcome line, then the form, in one centred column. */
export function AuthorizationFlowDesign({ title, titleProps, titleWrapperStyles, children }: Props) {
  return (
    <CenteredScreenContent>
      <View style={styles.column}>
        <AuthorizationLogo />
        <TitleAndWelcomeText title={title} titleProps={titleProps} style={titleWrapperStyles} />
        {children}
      </View>
    </CenteredScreenContent>
  );
}

/**
 * flexGrow lets the column take up spare height, so that short content sits in the middle, while
 * taller content can still extend it.
 */
const styles = StyleSheet.create({
  column: { width: '100%', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
