/*
 * Loads a user's reminder choices, draws them as switches and radio groups, and saves the full set
 * after each change. A stored record becomes choices through choicesFrom and goes back through
 * recordFrom, so the component works on complete choices. Load and save have separate states: a
 * failed load replaces the controls, while a failed save leaves them with the new choice still
 * shown. Every change goes through store, and the controls are disabled until its save has ended.
 */
import { COMPLIANCE_ITEMS, type ComplianceField } from '@hby/compliance';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { getBackend } from '../backend/Backend';
import { getReminderSettings, saveReminderSettings } from '../backend/reminderSettings';
import { ErrorMessage, SubsectionTitle, kitFontFamily } from '../ui';
import { choicesFrom, leadTimeOptions, leadTimesText, recordFrom, type ReminderChoices } from './reminderChoices';

/**
 * Exported, like the next one, so that the tests compare with the text on screen without repeating
 * it.
 */
export const REMINDERS_LOAD_FAILED = "We couldn't load your reminder settings. Check your connection and try again.";
export const REMINDERS_SAVE_FAILED = 'Your reminder settings were not saved. Check your connection and try again.';
/** The web has no push token, so push reminders are chosen on the phones. */
export const PUSH_ON_PHONES = 'Push reminders are set in the app on your phone.';

/**
 * Choices exist in the loaded state alone, so the compiler keeps the controls from being drawn
 * before there is something to show.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; choices: ReminderChoices };
/**
 * Kept apart from Load so that the controls stay on screen during a save and after a failed one.
 */
type Save = 'idle' | 'saving' | 'failed';

/**
 * Compares by position, so order counts: [7, 0] and [0, 7] differ. The length check is needed
 * because every walks the first list only, and [7] would otherwise match [7, 0].
 */
const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((days, i) => days === b[i]);

/**
 * The "Reminders" part of the account screen: email and push reminders on or off, and for each
 * item when its reminders go out. Each change is saved at once; while it is saved the choices
 * wait, and a failed save says so and keeps the choice shown, with "Try again".
 */
export function ReminderSettings() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [save, setSave] = useState<Save>('idle');
  // Number of the newest load. A ref, since changing it should not redraw, and the pending
  // callbacks must read its current value.
  const latest = useRef(0);
  const uid = getBackend().auth.currentUser?.uid;

  // State changes only once the answer is in, so the first load can start from an effect.
  const fetchSettings = useCallback(() => {
    if (!uid) return;
    // Each load remembers its number. If load 1 is slow and load 2 starts, latest is 2 and the
    // answer to 1 is dropped, whether it succeeds or fails.
    const attempt = ++latest.current;
    getReminderSettings(uid).then(
      (stored) => attempt === latest.current && setLoad({ state: 'loaded', choices: choicesFrom(stored) }),
      () => attempt === latest.current && setLoad({ state: 'failed' }),
    );
  }, [uid]);

  // fetchSettings changes with uid, so a different user triggers a new load.
  useEffect(fetchSettings, [fetchSettings]);

  // Shows the choice before the server has answered, then saves it. No attempt number is needed as
  // for loads: the controls are disabled while saving, so saves do not overlap.
  const store = (choices: ReminderChoices) => {
    if (!uid) return;
    setLoad({ state: 'loaded', choices });
    setSave('saving');
    saveReminderSettings(uid, recordFrom(choices)).then(
      () => setSave('idle'),
      () => setSave('failed'),
    );
  };

  if (load.state === 'loading') {
    return (
      <View style={styles.section}>
        <SubsectionTitle>Reminders</SubsectionTitle>
        <ActivityIndicator accessibilityLabel="Loading your reminder settings" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.section}>
        <SubsectionTitle>Reminders</SubsectionTitle>
        <ErrorMessage testID="reminders-load-failed">{REMINDERS_LOAD_FAILED}</ErrorMessage>
        <Pressable
          role="button"
          onPress={() => {
            // fetchSettings does not set the loading state itself, so this brings back the spinner
            // and takes the failure away while the new load runs.
            setLoad({ state: 'loading' });
            fetchSettings();
          }}
          style={styles.textButton}
        >
          <Text style={[styles.body, styles.bold]}>Try again</Text>
        </Pressable>
      </View>
    );
  }

  // Both other states have returned above, so load is known to hold choices here.
  const { choices } = load;
  const busy = save === 'saving';
  // Copies the choices and replaces one item's list, leaving the switches and other items as they
  // were. The current objects are not changed in place.
  const choose = (field: ComplianceField, leadTimes: readonly number[]) =>
    store({ ...choices, leadTimes: { ...choices.leadTimes, [field]: leadTimes } });

  return (
    <View style={styles.section} testID="reminder-settings">
      <SubsectionTitle>Reminders</SubsectionTitle>
      <View style={styles.row}>
        <Text style={styles.body}>Email reminders</Text>
        <Switch
          value={choices.email}
          disabled={busy}
          onValueChange={(email) => store({ ...choices, email })}
          accessibilityLabel="Email reminders"
        />
      </View>
      {Platform.OS === 'web' ? (
        <Text style={[styles.body, styles.note]}>{PUSH_ON_PHONES}</Text>
      ) : (
        <View style={styles.row}>
          <Text style={styles.body}>Push reminders</Text>
          <Switch
            value={choices.push}
            disabled={busy}
            onValueChange={(push) => store({ ...choices, push })}
            accessibilityLabel="Push reminders"
          />
        </View>
      )}
      {COMPLIANCE_ITEMS.map((item) => (
        <View key={item.field} style={styles.item} role="radiogroup" aria-label={`${item.overviewLabel} reminders`}>
          <Text style={[styles.body, styles.bold]}>{item.overviewLabel}</Text>
          {leadTimeOptions(item.field).map((option, index) => {
            // Compared by content, since the stored list and the option are not necessarily the
            // same array. A list equal to none of the options would leave the whole group
            // unchecked.
            const selected = same(option, choices.leadTimes[item.field]);
            // The first option is taken as the default, so the order of leadTimeOptions matters.
            // For [30, 7, 0] in first place the label is "30 and 7 days before, and on the day
            // (default)".
            const label = `${leadTimesText(option)}${index === 0 ? ' (default)' : ''}`;
            return (
              <Pressable
                key={option.join('-')}
                role="radio"
                aria-checked={selected}
                aria-label={`${item.overviewLabel}: ${label}`}
                disabled={busy}
                onPress={() => choose(item.field, option)}
                style={styles.option}
              >
                <Text style={styles.body}>{`${selected ? '◉' : '○'} ${label}`}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      {busy ? <ActivityIndicator accessibilityLabel="Saving your reminder settings" /> : null}
      {save === 'failed' ? (
        <View>
          <ErrorMessage testID="reminders-save-failed">{REMINDERS_SAVE_FAILED}</ErrorMessage>
          <Pressable role="button" onPress={() => store(choices)} style={styles.textButton}>
            <Text style={[styles.body, styles.bold]}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 25 },
  body: { fontFamily: kitFontFamily, fontSize: 14 },
  bold: { fontWeight: '700' },
  note: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 6 },
  item: { marginTop: 12 },
  option: { paddingVertical: 6 },
  textButton: { alignSelf: 'flex-end', paddingVertical: 6 },
});
