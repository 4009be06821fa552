import {
  compareDays,
  dottedExpiryFromCheck,
  formatDottedDate,
  EICR_INTERVAL_MONTHS,
  intervalText,
  londonDay,
  type CalendarDay,
  type ComplianceItem,
  type DottedDate,
} from '@hby/compliance';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DateDialog } from './DateDialog';

type Props = {
  item: ComplianceItem;
  /** The expiry the record held when the step opened: the deadline a gas check may keep. */
  heldExpiry: unknown;
  /** The date the field shows now. */
  value: DottedDate | undefined;
  /** Called with the computed expiry, which the field then shows and the user may still change. */
  onExpiry: (expiry: DottedDate) => void;
  /** Told of the date of the check (an electrical report's inspection day) once it is taken. */
  onCheckDate?: (checkDate: DottedDate) => void;
};

const calendarDayOf = (picked: Date): CalendarDay => ({ year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() });

export const CHECK_DATE_TEXT = 'Enter the date of the check';
export const FUTURE_CHECK_MESSAGE = 'The date of the check cannot be later than today: enter the date printed on the certificate.';

/**
 * Under a certificate's date field: "Enter the date of the check" takes the date printed on the
 * certificate and fills in the expiry by the item's rule, with one line saying how it was found.
 * An electrical report may set a shorter interval than five years, chosen here.
 */
export function CheckDateLine({ item, heldExpiry, value, onExpiry, onCheckDate }: Props) {
  const theme = useTheme();
  const [isOpen, setOpen] = useState(false);
  const [checkDate, setCheckDate] = useState<CalendarDay>();
  const [intervalMonths, setIntervalMonths] = useState(item.renewalMonths);
  const [computed, setComputed] = useState<{ expiry: DottedDate; explanation: string }>();
  const [message, setMessage] = useState('');
  const name = item.overviewLabel;
  const prompt = item.checkPrompt ?? CHECK_DATE_TEXT;
  const withInterval = item.reportSetsInterval === true;

  const compute = (day: CalendarDay, months: number) => {
    const result = dottedExpiryFromCheck(item.field, day, { currentExpiry: heldExpiry, ...(withInterval ? { intervalMonths: months } : {}) });
    if (!result) {
      return;
    }
    setComputed(result);
    onExpiry(result.expiry);
  };

  const takeCheckDate = (picked: Date) => {
    setOpen(false);
    const day = calendarDayOf(picked);
    // The certificate's own date: never a day still to come in the UK.
    if (compareDays(day, londonDay(new Date())) > 0) {
      setMessage(FUTURE_CHECK_MESSAGE);
      return;
    }
    setMessage('');
    setCheckDate(day);
    compute(day, intervalMonths);
    onCheckDate?.(formatDottedDate(day));
  };

  const chooseInterval = (months: number) => {
    setIntervalMonths(months);
    if (checkDate) {
      compute(checkDate, months);
    }
  };

  // Once the user changes the date by hand, the line no longer says how it was found.
  const explained = computed && computed.expiry === value ? computed.explanation : '';

  return (
    <View style={styles.block}>
      <Pressable role="button" aria-label={`${prompt} for ${name}`} onPress={() => setOpen(true)} style={styles.action} hitSlop={6}>
        <Text style={[styles.text, styles.link, { color: theme.colors.text.link }]}>{prompt}</Text>
      </Pressable>
      {withInterval && checkDate ? (
        <View style={styles.intervals} role="radiogroup" aria-label="Interval the report sets">
          <Text style={[styles.text, styles.small, { color: theme.colors.text.dark }]}>Interval the report sets:</Text>
          {EICR_INTERVAL_MONTHS.map((months) => {
            const selected = months === intervalMonths;
            return (
              <Pressable
                key={months}
                role="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                onPress={() => chooseInterval(months)}
                style={[styles.chip, { borderColor: theme.colors.border.default }, selected ? { backgroundColor: theme.colors.main.secondary } : null]}
              >
                <Text style={[styles.text, styles.small, { color: selected ? theme.colors.text.onFill : theme.colors.text.dark }]}>{intervalText(months)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {explained ? (
        <Text testID={`check-explanation-${item.field}`} style={[styles.text, styles.small, { color: theme.colors.text.dark }]}>
          {explained}
        </Text>
      ) : null}
      {message ? (
        <Text role="alert" style={[styles.text, styles.small, { color: theme.colors.functional.error }]}>
          {message}
        </Text>
      ) : null}
      <DateDialog isVisible={isOpen} onConfirm={takeCheckDate} onCancel={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 28, alignItems: 'flex-end' },
  action: { paddingVertical: 2 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  small: { fontSize: 12, lineHeight: 16, textAlign: 'right' },
  link: { textDecorationLine: 'underline' },
  intervals: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginVertical: 6 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
