import {
  ACCESS_METHOD_WORDS,
  ACCESS_OUTCOME_WORDS,
  propertyWorks,
  readAccessAttempts,
  WORK_STATUS_WORDS,
  workAttentionRows,
  worksConfirmations,
  workState,
  type CalendarDay,
  type ComplianceStatus,
  type UkCountry,
} from '@hby/compliance';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { WithId, WorkDocument } from '../backend/records';
import { DetailsCard } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { SavingNote } from './SavingNote';
import { statusTextColour } from './statusColour';

type Work = WithId<WorkDocument>;

type Props = {
  propertyId: string;
  country: UkCountry | undefined;
  /** The landlord's works, undefined until they can be shown. */
  works: readonly Work[] | undefined;
  /** Works with a change of this device not yet on the server. */
  pending: ReadonlySet<string>;
  today: CalendarDay;
  onAdd: () => void;
  onOpen: (workId: string) => void;
};

export const WORKS_TITLE = 'Repairs and works';
export const NO_WORKS_TEXT = 'No repairs or works recorded.';
export const ADD_WORK = 'Record a repair';

/** The colour of a work's words: its most urgent row's, or the ordinary text colour when it asks nothing now. */
function statusOf(work: Work, country: UkCountry | undefined, today: CalendarDay): ComplianceStatus {
  const statuses = workAttentionRows(work, country, today).map((row) => row.item.status);
  return (['expired', 'missing', 'due'] as const).find((status) => statuses.includes(status)) ?? 'ok';
}

/**
 * The overview's "Repairs and works": the works not done, the most urgent first, each with its clock
 * in words, the access attempts beside it and where it stands; then the done ones as history, with
 * the confirmation still owed after electrical works. A press on a work opens it.
 */
export function WorksSection({ propertyId, country, works, pending, today, onAdd, onOpen }: Props) {
  const theme = useTheme();
  const text = [styles.text, { color: theme.colors.text.dark }];
  const { current, done } = propertyWorks(works ?? [], propertyId, country, today);

  const card = (work: Work) => {
    const result = workState(work, country, today);
    const confirmations = worksConfirmations(work, country, today);
    const status = work.status ?? 'open';
    const attempts = readAccessAttempts(work.accessAttempts);
    const last = attempts[attempts.length - 1];
    return (
      <Pressable key={work.id} role="button" testID="work-card" onPress={() => onOpen(work.id)}>
        <DetailsCard style={styles.card}>
          <Text testID="work-text" style={[styles.text, styles.bold, { color: statusTextColour(statusOf(work, country, today), theme) }]}>
            {result.text}
          </Text>
          {work.description ? <Text style={text}>{work.description}</Text> : null}
          {status !== 'open' && status !== 'cannotBeDone' && status !== 'done' ? <Text style={text}>{WORK_STATUS_WORDS[status]}</Text> : null}
          {work.contractor ? <Text style={text}>{`Contractor: ${work.contractor}`}</Text> : null}
          {result.accessText ? (
            <Text testID="work-access" style={text}>
              {last ? `${result.accessText}; the last on ${last.date}: ${ACCESS_METHOD_WORDS[last.method]}, ${ACCESS_OUTCOME_WORDS[last.outcome].toLowerCase()}` : result.accessText}
            </Text>
          ) : null}
          {confirmations.map((half) => (
            <Text key={half.party} testID="work-confirmation" style={[styles.text, { color: statusTextColour(half.state.status === 'overdue' ? 'expired' : 'ok', theme) }]}>
              {half.text}
            </Text>
          ))}
          <SavingNote saving={pending.has(work.id)} />
        </DetailsCard>
      </Pressable>
    );
  };

  return (
    <View testID="works-section" style={styles.section}>
      <Text role="heading" aria-level={2} style={[styles.heading, { color: theme.colors.text.dark }]}>
        {WORKS_TITLE}
      </Text>
      {works && current.length === 0 && done.length === 0 ? <Text style={text}>{NO_WORKS_TEXT}</Text> : null}
      {current.map(card)}
      {done.length > 0 ? (
        <>
          <Text role="heading" aria-level={3} style={[styles.text, styles.bold, styles.history, { color: theme.colors.text.dark }]}>
            Done
          </Text>
          {done.map(card)}
        </>
      ) : null}
      <Pressable role="button" onPress={onAdd} style={[styles.add, { borderColor: theme.colors.functional.action }]}>
        <Text style={[styles.text, styles.bold, { color: theme.colors.text.success }]}>{ADD_WORK}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 24 },
  heading: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  history: { marginTop: 8, marginBottom: 8 },
  card: { marginBottom: 10, paddingVertical: 12 },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  add: { alignSelf: 'flex-end', marginTop: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
});
