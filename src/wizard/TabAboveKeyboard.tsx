import { InputAccessoryView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { ActionButtonRow, ErrorMessage, useColumnStyle } from '../ui';
import { usePressGateOpen } from '../ui/pressGate';
import { kitFontFamily } from '../ui/kitFontFamily';

export type TabAboveKeyboardProps = {
  /** Called when "Finish" is pressed. */
  onPressNavigationSkip?: () => void;
  /** Called when the forward arrow is pressed. */
  onPressNavigationArrow?: () => void;
  /** Whether "Finish" is shown; true when not given. */
  isSkip?: boolean;
  /** Something the step needs is missing: the forward arrow is drawn as disabled and takes no presses. */
  isDisabled?: boolean;
  /** A save is under way: both buttons take no presses and the arrow shows a spinner, drawn as ever. */
  isBusy?: boolean;
  /** On iOS the row also rides above the keyboard of every field that names this identifier. */
  inputAccessoryViewID?: string | number;
  /** A message above the row: what was not saved. */
  notice?: string;
};

/** The test id of the wizard's forward arrow, which has no visible title. */
export const FORWARD_ARROW_TEST_ID = 'wizard-forward-arrow';

/**
 * The wizard's bottom row: "Finish" on the left (when offered) and the forward arrow on the right.
 * It stands at the bottom edge of the screen everywhere, below the scrolling part rather than over it, so
 * that with large text or a zoomed browser no field is left under it; on iOS it is also the keyboard's
 * accessory bar.
 */
export function TabAboveKeyboard({
  onPressNavigationSkip,
  onPressNavigationArrow,
  isSkip = true,
  isDisabled = false,
  isBusy = false,
  inputAccessoryViewID,
  notice,
}: TabAboveKeyboardProps) {
  const theme = useTheme();
  // Right after a step was left, the next screen's buttons wait, so that a double click moves one step.
  // They wait fully drawn: a button drawn as disabled says only that something is missing.
  const settled = usePressGateOpen();
  const takesPresses = settled && !isBusy;
  // In a wide window the bar keeps to the column of the step's form.
  const column = useColumnStyle('form');

  const row = (
    <View style={[styles.row, isSkip ? styles.spread : styles.endOnly, column]}>
      {isSkip ? (
        <Pressable
          accessibilityRole="button"
          // Unavailable while it waits or a save runs, without the look of a refusal.
          disabled={!takesPresses}
          aria-busy={isBusy}
          onPress={onPressNavigationSkip}
          hitSlop={8}
        >
          <Text style={[styles.finish, { color: theme.colors.text.accent }]}>Finish</Text>
        </Pressable>
      ) : null}
      <ActionButtonRow
        title=""
        accessibilityLabel="Next"
        testID={FORWARD_ARROW_TEST_ID}
        isDisabled={isDisabled}
        isBusy={isBusy}
        isWaiting={!settled}
        onPress={() => onPressNavigationArrow?.()}
        style={styles.arrow}
      />
    </View>
  );

  // Without an identifier an accessory view would turn into a second sticky bar, so none is made then.
  const accessoryID = inputAccessoryViewID === undefined ? undefined : String(inputAccessoryViewID);

  return (
    <>
      {Platform.OS === 'ios' && accessoryID !== undefined ? (
        // Keyed by the identifier, so that a new one registers afresh instead of relabelling the old view.
        <InputAccessoryView key={accessoryID} nativeID={accessoryID}>
          {row}
        </InputAccessoryView>
      ) : null}
      <View style={styles.atBottomEdge}>
        {notice ? (
          <View role="alert" style={[styles.notice, column]}>
            <ErrorMessage>{notice}</ErrorMessage>
          </View>
        ) : null}
        {row}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: coreTheme.colors.background.screen, paddingHorizontal: 30, paddingVertical: 8 },
  atBottomEdge: { width: '100%' },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: coreTheme.colors.background.screen,
    paddingHorizontal: 30,
    paddingBottom: 6,
  },
  spread: { justifyContent: 'space-between' },
  endOnly: { justifyContent: 'flex-end' },
  // The kit row spreads over the full width; here it holds only the button.
  arrow: { width: 'auto' },
  finish: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
});
