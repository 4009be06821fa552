import { londonDay, propertyCountry, workKindInfo, workState, type DottedDate } from '@hby/compliance';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord } from '../backend/records';
import { useLiveCollection } from '../backend/store/useLive';
import { kitFontFamily } from '../ui/kitFontFamily';

export const OBSERVATIONS_QUESTION = 'Did the report find C1, C2 or FI observations?';
export const RECORD_ANOTHER = 'Record another observation';

type Props = {
  /** The day of the inspection just entered. */
  inspection: DottedDate;
  /** The property saved so far, once the wizard's run has saved it: the observations recorded of this inspection are listed. */
  propertyId: string | undefined;
  property: PropertyRecord;
  /** Saves the property so far and opens the repair screen for an observation of this inspection. */
  onRecord: (inspection: DottedDate) => void;
  busy?: boolean;
};

/**
 * Under the electrical report's date, once its inspection day is known: whether the report found
 * observations that need remedial work (C1, C2) or further investigation (FI). A yes records one,
 * the inspection day and the deadline it starts filled in; those recorded are listed with their clock.
 */
export function ObservationsQuestion({ inspection, propertyId, property, onRecord, busy = false }: Props) {
  const theme = useTheme();
  const [answer, setAnswer] = useState<'yes' | 'no'>();
  const works = useLiveCollection('works').value ?? [];
  const { country } = propertyCountry(property);
  const today = londonDay(new Date());
  const recorded = works.filter(
    (work) => propertyId !== undefined && work.propertyId === propertyId && work.found === inspection && workKindInfo(work.kind)?.clock === 'electricalRemedial',
  );
  const text = [styles.text, { color: theme.colors.text.dark }];

  const yes = () => {
    setAnswer('yes');
    onRecord(inspection);
  };

  return (
    <View testID="observations-question" style={styles.block}>
      {recorded.length === 0 ? (
        <>
          <Text style={text}>{OBSERVATIONS_QUESTION}</Text>
          <View style={styles.answers}>
            {(['yes', 'no'] as const).map((option) => {
              const chosen = answer === option;
              return (
                <Pressable
                  key={option}
                  role="button"
                  aria-pressed={chosen}
                  accessibilityState={{ selected: chosen }}
                  disabled={busy}
                  onPress={option === 'yes' ? yes : () => setAnswer('no')}
                  style={[styles.chip, { borderColor: theme.colors.border.field }, chosen ? { backgroundColor: theme.colors.main.secondary } : null]}
                >
                  <Text style={[styles.text, { color: chosen ? theme.colors.text.onFill : theme.colors.text.dark }]}>{option === 'yes' ? 'Yes' : 'No'}</Text>
                </Pressable>
              );
            })}
          </View>
          {answer === 'no' ? <Text style={[styles.small, { color: theme.colors.text.dark }]}>No remedial work is recorded for this inspection.</Text> : null}
        </>
      ) : (
        <>
          <Text style={text}>{`Observations recorded from the inspection on ${inspection}:`}</Text>
          {recorded.map((work) => (
            <Text key={work.id} testID="recorded-observation" style={[styles.text, styles.bold, { color: theme.colors.text.dark }]}>
              {workState(work, country, today).text}
            </Text>
          ))}
          <Pressable role="button" disabled={busy} onPress={() => onRecord(inspection)} hitSlop={6} style={styles.another}>
            <Text style={[styles.text, styles.link, { color: theme.colors.text.link }]}>{RECORD_ANOTHER}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', marginBottom: 24 },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  small: { fontFamily: kitFontFamily, fontSize: 12, lineHeight: 16, marginTop: 4 },
  bold: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  answers: { flexDirection: 'row', gap: 8, marginTop: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4, minHeight: 28, justifyContent: 'center' },
  another: { alignSelf: 'flex-start', marginTop: 6 },
});
