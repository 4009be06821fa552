import { useEffect, useId, useRef, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import {
  addDays,
  addMonths,
  dottedText,
  MONTHS,
  monthWeeks,
  readTypedDay,
  sameDay,
  spokenDay,
  WEEKDAYS,
  weekdayIndex,
  type Day,
  type TypedDayProblem,
} from './calendarDays';
import { ErrorMessage } from './ErrorMessage';
import { kitFontFamily } from './kitFontFamily';

export const DATE_FORMAT_MESSAGE = 'Enter the date as DD.MM.YYYY';
export const NO_SUCH_DAY_MESSAGE = 'There is no such day: enter the date as DD.MM.YYYY';
export const yearRangeMessage = (firstYear: number, lastYear: number) => `Enter a year from ${firstYear} to ${lastYear}`;

export type CalendarDateDialogProps = {
  isVisible: boolean;
  /** The day it opens on (its day in the device's time zone); today when none is given. */
  date?: Date;
  /** Called with midday of the chosen day in the device's time zone. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** The years a chosen day may lie in. */
  firstYear: number;
  lastYear: number;
};

const dayOf = (date: Date): Day => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

function localNoon({ year, month, day }: Day): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  return date;
}

const clampToYears = (day: Day, firstYear: number, lastYear: number): Day =>
  day.year < firstYear ? { year: firstYear, month: 1, day: 1 } : day.year > lastYear ? { year: lastYear, month: 12, day: 31 } : day;

/**
 * The date dialog of the web build: the day typed as DD.MM.YYYY (the way the app writes dates, in
 * every browser language), or picked from a month's calendar that starts on Monday. Only real days of
 * the years given are taken; anything else is said under the field, and "Confirm" then does nothing.
 */
export function CalendarDateDialog({ isVisible, ...choices }: CalendarDateDialogProps) {
  // Made afresh at each opening, so that it starts on the field's day again.
  return isVisible ? <DateForm {...choices} /> : null;
}

function DateForm({ date, onConfirm, onCancel, firstYear, lastYear }: Omit<CalendarDateDialogProps, 'isVisible'>) {
  const theme = useTheme();
  const start = clampToYears(dayOf(date ?? new Date()), firstYear, lastYear);
  const [text, setText] = useState(() => dottedText(start));
  const [shown, setShown] = useState({ year: start.year, month: start.month });
  // A confirm that the text did not allow: from then on every problem is said, not only a whole one.
  const [attempted, setAttempted] = useState(false);
  const typed = readTypedDay(text, firstYear, lastYear);
  const picked = 'day' in typed ? typed.day : undefined;
  const problem: TypedDayProblem | undefined = 'problem' in typed && (typed.whole || attempted) ? typed.problem : undefined;
  const message =
    problem === 'year'
      ? yearRangeMessage(firstYear, lastYear)
      : problem === 'noSuchDay'
        ? NO_SUCH_DAY_MESSAGE
        : problem === 'format'
          ? DATE_FORMAT_MESSAGE
          : undefined;
  const titleId = useId();
  const messageId = useId();

  const confirm = () => {
    if (picked) {
      onConfirm(localNoon(picked));
    } else {
      setAttempted(true);
    }
  };

  const typeText = (next: string) => {
    setText(next);
    const read = readTypedDay(next, firstYear, lastYear);
    if ('day' in read) {
      setShown({ year: read.day.year, month: read.day.month });
    }
  };

  const buttonText = [styles.buttonText, { color: theme.colors.text.link }];

  return (
    // Not faded in: the browser's modal takes the focus and answers Escape only once it is fully shown,
    // and a keyboard user acts at once.
    <Modal visible transparent animationType="none" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label="Choose a date" style={styles.card}>
          <Text style={[styles.label, { color: theme.colors.text.dark }]} aria-hidden>
            Date
          </Text>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-label="Date"
            aria-describedby={message ? messageId : undefined}
            aria-invalid={message ? true : undefined}
            placeholder="DD.MM.YYYY"
            maxLength={10}
            value={text}
            // The dialog's field takes the focus as it opens.
            autoFocus
            onChange={(event: ChangeEvent<HTMLInputElement>) => typeText(event.target.value)}
            // The dialog answers Escape as "Cancel", and Enter as "Confirm".
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Escape') {
                event.preventDefault();
                onCancel();
              } else if (event.key === 'Enter') {
                event.preventDefault();
                confirm();
              }
            }}
            style={{ ...inputStyle, borderColor: message ? coreTheme.colors.border.inputError : coreTheme.colors.border.field }}
          />
          {message ? (
            <View role="alert" nativeID={messageId} style={styles.message}>
              <ErrorMessage>{message}</ErrorMessage>
            </View>
          ) : null}
          <MonthCalendar
            shown={shown}
            picked={picked}
            firstYear={firstYear}
            lastYear={lastYear}
            titleId={titleId}
            onShow={setShown}
            onPick={(day) => {
              setText(dottedText(day));
              setShown({ year: day.year, month: day.month });
            }}
          />
          <View style={styles.buttons}>
            <Pressable role="button" onPress={onCancel} style={styles.button}>
              <Text style={[buttonText, styles.cancelText]}>Cancel</Text>
            </Pressable>
            <Pressable role="button" onPress={confirm} style={styles.button}>
              <Text style={buttonText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type CalendarProps = {
  shown: { year: number; month: number };
  picked: Day | undefined;
  firstYear: number;
  lastYear: number;
  titleId: string;
  onShow: (month: { year: number; month: number }) => void;
  onPick: (day: Day) => void;
};

/**
 * One month, Monday first. Tab reaches one day (the chosen one, else the first); the arrow keys move
 * the choice by a day or a week, Page Up and Page Down by a month, Home and End to the week's ends.
 */
function MonthCalendar({ shown, picked, firstYear, lastYear, titleId, onShow, onPick }: CalendarProps) {
  const today = dayOf(new Date());
  const inShownMonth = picked && picked.year === shown.year && picked.month === shown.month;
  const tabbable: Day = inShownMonth ? picked : { ...shown, day: 1 };
  const table = useRef<HTMLTableElement>(null);
  // Set by a key that moved the choice: the new day's button takes the focus once it is drawn.
  const focusDay = useRef<Day | undefined>(undefined);
  useEffect(() => {
    if (focusDay.current) {
      table.current?.querySelector<HTMLButtonElement>(`button[data-day="${dottedText(focusDay.current)}"]`)?.focus();
      focusDay.current = undefined;
    }
  });

  const first = { year: firstYear, month: 1, day: 1 };
  const last = { year: lastYear, month: 12, day: 31 };
  const within = (day: Day) => day.year >= firstYear && day.year <= lastYear;
  const move = (to: Day) => {
    if (within(to)) {
      focusDay.current = to;
      onPick(to);
    }
  };
  const showMonth = (months: number) => {
    const next = addMonths({ ...shown, day: 1 }, months);
    if (within(next)) {
      onShow({ year: next.year, month: next.month });
    }
  };
  const atStart = shown.year === first.year && shown.month === first.month;
  const atEnd = shown.year === last.year && shown.month === last.month;

  const onKeyDown = (event: KeyboardEvent<HTMLTableElement>) => {
    const from = tabbable;
    const steps: Record<string, () => Day> = {
      ArrowLeft: () => addDays(from, -1),
      ArrowRight: () => addDays(from, 1),
      ArrowUp: () => addDays(from, -7),
      ArrowDown: () => addDays(from, 7),
      PageUp: () => addMonths(from, -1),
      PageDown: () => addMonths(from, 1),
      Home: () => addDays(from, -weekdayIndex(from)),
      End: () => addDays(from, 6 - weekdayIndex(from)),
    };
    const step = steps[event.key];
    if (step) {
      event.preventDefault();
      move(step());
    }
  };

  const navButton = (label: string, glyph: string, months: number, hidden: boolean) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => showMonth(months)}
      // Kept in its place at the ends of the years, so that the others do not move; then out of reach.
      tabIndex={hidden ? -1 : 0}
      aria-hidden={hidden || undefined}
      style={{ ...navStyle, visibility: hidden ? 'hidden' : 'visible' }}
    >
      {glyph}
    </button>
  );

  return (
    <View style={styles.calendar}>
      <View style={styles.calendarHeader}>
        {navButton('Previous year', '«', -12, shown.year <= firstYear)}
        {navButton('Previous month', '‹', -1, atStart)}
        <Text nativeID={titleId} style={[styles.monthTitle, { color: coreTheme.colors.text.dark }]}>
          {`${MONTHS[shown.month - 1]} ${shown.year}`}
        </Text>
        {navButton('Next month', '›', 1, atEnd)}
        {navButton('Next year', '»', 12, shown.year >= lastYear)}
      </View>
      <table ref={table} aria-labelledby={titleId} onKeyDown={onKeyDown} style={tableStyle}>
        <thead>
          <tr>
            {WEEKDAYS.map((weekday) => (
              <th key={weekday} scope="col" abbr={weekday} style={weekdayStyle}>
                {weekday.slice(0, 2)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(shown.year, shown.month).map((week, row) => (
            <tr key={row}>
              {week.map((dayOfMonth, column) => {
                if (dayOfMonth === null) {
                  return <td key={column} />;
                }
                const day = { ...shown, day: dayOfMonth };
                const chosen = sameDay(day, picked);
                const isToday = sameDay(day, today);
                return (
                  <td key={column} style={cellStyle}>
                    <button
                      type="button"
                      data-day={dottedText(day)}
                      aria-label={spokenDay(day)}
                      aria-pressed={chosen}
                      aria-current={isToday ? 'date' : undefined}
                      tabIndex={sameDay(day, tabbable) ? 0 : -1}
                      onClick={() => onPick(day)}
                      style={{
                        ...dayStyle,
                        ...(isToday ? todayStyle : null),
                        ...(chosen ? chosenStyle : null),
                      }}
                    >
                      {dayOfMonth}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </View>
  );
}

// Browser elements, styled as the browser takes them.
const font = { fontFamily: 'Roboto, sans-serif' } as const;

const inputStyle: CSSProperties = {
  ...font,
  fontSize: 16,
  padding: 10,
  border: `1px solid ${coreTheme.colors.border.field}`,
  borderRadius: 4,
  color: coreTheme.colors.text.dark,
  marginBottom: 12,
};

const tableStyle: CSSProperties = { borderCollapse: 'collapse', width: '100%', tableLayout: 'fixed' };
const weekdayStyle: CSSProperties = { ...font, fontSize: 12, fontWeight: 700, color: coreTheme.colors.text.primary, padding: '4px 0' };
const cellStyle: CSSProperties = { padding: 1, textAlign: 'center' };
const dayStyle: CSSProperties = {
  ...font,
  fontSize: 14,
  width: 36,
  height: 36,
  borderRadius: 18,
  border: '1px solid transparent',
  background: 'transparent',
  color: coreTheme.colors.text.dark,
  cursor: 'pointer',
  padding: 0,
};
const todayStyle: CSSProperties = { borderColor: coreTheme.colors.border.focus };
const chosenStyle: CSSProperties = {
  background: coreTheme.colors.functional.actionWithText,
  borderColor: coreTheme.colors.functional.actionWithText,
  color: coreTheme.colors.text.onFill,
  fontWeight: 700,
};
const navStyle: CSSProperties = {
  ...font,
  fontSize: 20,
  lineHeight: '20px',
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: 'transparent',
  color: coreTheme.colors.text.dark,
  cursor: 'pointer',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: coreTheme.colors.background.backdrop },
  card: { width: '100%', maxWidth: 340, borderRadius: 12, padding: 20, backgroundColor: coreTheme.colors.background.screen },
  label: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 18, fontWeight: '700', marginBottom: 6 },
  message: { marginTop: -4, marginBottom: 12 },
  calendar: { marginBottom: 12 },
  calendarHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  monthTitle: { flex: 1, textAlign: 'center', fontFamily: kitFontFamily, fontSize: 15, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
  cancelText: { fontWeight: '400' },
});
