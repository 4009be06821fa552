import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import type { PropertyRecord } from '../backend/records';
import { ErrorMessage, ScreenContent, TitleAndWelcomeText } from '../ui';
import { HeaderPropertyDetails } from '../ui/HeaderPropertyDetails';

export const STEP_TITLE = 'Tell us about\nyour property';

type Props = {
  property: PropertyRecord;
  /** The wizard's bottom bar, laid over the foot of the screen below the scrolling part. */
  bar?: ReactNode;
  /** Why the step's save was refused, shown under its form. */
  problem?: string;
  children?: ReactNode;
};

/** The frame of the wizard's detail steps and of the tenant step: title, address line, the step's form. */
export function PropertyStepLayout({ property, bar, problem, children }: Props) {
  return (
    <View style={styles.screen}>
      <ScreenContent contentContainerStyle={styles.column}>
        <TitleAndWelcomeText title={STEP_TITLE} titleProps="" style={styles.title} />
        <HeaderPropertyDetails property={property} />
        <View style={styles.form}>{children}</View>
        {problem ? (
          <View role="alert" style={styles.problem}>
            <ErrorMessage>{problem}</ErrorMessage>
          </View>
        ) : null}
      </ScreenContent>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  column: { alignItems: 'center' },
  title: { marginBottom: 10 },
  form: { width: '100%' },
  problem: { marginTop: 10 },
});
