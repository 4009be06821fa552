import { propertyTenancies, tenancyCountry, tenancyDutyRows, type CalendarDay, type TenancyDutyId, type TenancyDutyRow } from '@hby/compliance';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import type { PropertyRecord, TenancyRecord, TenantRecord, WithId } from '../backend/records';
import { DetailsCard } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { statusTextColour } from './statusColour';
import { tenancyLines, tenancyPeriodText, tenancyTenantNames } from './tenancyText';

type Tenancy = WithId<TenancyRecord>;

type Props = {
  propertyId: string;
  property: PropertyRecord;
  /** Every tenancy of the landlord, from the store; undefined until they can be shown. */
  tenancies: readonly Tenancy[] | undefined;
  tenants: readonly WithId<TenantRecord>[] | undefined;
  today: CalendarDay;
  onStart: () => void;
  onEdit: (tenancyId: string) => void;
  onDuty: (tenancyId: string, duty: TenancyDutyId) => void;
  onEnd: (tenancyId: string) => void;
};

export const NO_TENANCY_TEXT = 'No current tenancy is recorded.';
export const COUNTRY_NEEDED_TEXT = "Its deadlines follow the law of the property's country: edit the property to say which it is.";
export const TENANTS_WITHOUT_TENANCY_TEXT = 'The tenants here have no tenancy recorded: start one to see its deadlines.';

/** The words and colour of a duty's state: done in green, the others as the certificates' states. */
function DutyLine({ row, onChange }: { row: TenancyDutyRow; onChange: () => void }) {
  const theme = useTheme();
  const done = row.state.status === 'done';
  const colour = row.item ? statusTextColour(row.item.status, theme) : done ? theme.colors.status.ok : theme.colors.text.dark;
  return (
    <View style={styles.duty} testID={`tenancy-duty-${row.duty.id}`}>
      <View style={styles.dutyText}>
        <Text style={[styles.text, styles.bold, { color: theme.colors.text.dark }]}>{row.label}</Text>
        <Text testID="duty-state" style={[styles.text, styles.small, styles.bold, { color: colour }]}>
          {row.stateText}
        </Text>
      </View>
      <Pressable role="button" aria-label={`Change the dates of ${row.label}`} onPress={onChange} style={styles.change}>
        <Text style={[styles.text, styles.link, { color: theme.colors.text.dark }]}>{done ? 'Change' : 'Record'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The overview's "Tenancy": the current tenancy's start, rent, tenants and deposit, each of its duties
 * with its state in words and a way to record its dates, and the tenancies of the past. Without one,
 * an offer to start one (tenants already recorded are named as having none).
 */
export function TenancySection({ propertyId, property, tenancies, tenants, today, onStart, onEdit, onDuty, onEnd }: Props) {
  const theme = useTheme();
  const textColour = { color: theme.colors.text.dark };
  if (!tenancies) {
    return null;
  }
  const { current, alsoCurrent, past } = propertyTenancies(tenancies, propertyId);
  const country = tenancyCountry(property);
  const link = (label: string, onPress: () => void, accessibilityLabel?: string) => (
    <Pressable role="button" aria-label={accessibilityLabel} onPress={onPress} style={styles.action}>
      <Text style={[styles.text, styles.link, styles.bold, textColour]}>{label}</Text>
    </Pressable>
  );
  return (
    <DetailsCard testID="tenancy-section" style={styles.card}>
      <Text role="heading" aria-level={2} style={[styles.text, styles.heading, textColour]}>
        Tenancy
      </Text>
      {current ? (
        <>
          {tenancyLines(current, tenants).map((line) => (
            <Text key={line} style={[styles.text, textColour]}>
              {line}
            </Text>
          ))}
          {country === undefined ? (
            <Text style={[styles.text, styles.small, textColour]}>{COUNTRY_NEEDED_TEXT}</Text>
          ) : null}
          <View style={styles.duties}>
            {tenancyDutyRows(current, country, today).map((row) => (
              <DutyLine key={row.duty.id} row={row} onChange={() => onDuty(current.id, row.duty.id)} />
            ))}
          </View>
          <View style={styles.actions}>
            {link('Edit tenancy', () => onEdit(current.id))}
            {link('End tenancy', () => onEnd(current.id))}
          </View>
        </>
      ) : (
        <>
          <Text style={[styles.text, textColour]}>{NO_TENANCY_TEXT}</Text>
          {tenants && tenants.length > 0 ? <Text style={[styles.text, styles.small, textColour]}>{TENANTS_WITHOUT_TENANCY_TEXT}</Text> : null}
          <View style={styles.actions}>{link('Start a tenancy', onStart)}</View>
        </>
      )}
      {alsoCurrent.map((other) => (
        <View key={other.id} style={styles.other}>
          <Text style={[styles.text, styles.small, textColour]}>{`Another tenancy is also recorded as current: ${tenancyPeriodText(other)}.`}</Text>
          {link('End it', () => onEnd(other.id), `End the tenancy ${tenancyPeriodText(other)}`)}
        </View>
      ))}
      {past.length > 0 ? (
        <View style={styles.past} testID="past-tenancies">
          <Text role="heading" aria-level={3} style={[styles.text, styles.bold, textColour]}>
            Past tenancies
          </Text>
          {past.map((tenancy) => (
            <Text key={tenancy.id} style={[styles.text, textColour]}>
              {[tenancyPeriodText(tenancy), tenancyTenantNames(tenancy, tenants)].filter(Boolean).join(': ')}
            </Text>
          ))}
        </View>
      ) : null}
    </DetailsCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 20 },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 16 },
  bold: { fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  duties: { marginTop: 12 },
  duty: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  dutyText: { flexShrink: 1, marginRight: 10 },
  change: { paddingVertical: 4, paddingHorizontal: 4 },
  link: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 20, marginTop: 14 },
  action: { paddingVertical: 4 },
  other: { marginTop: 12 },
  past: { marginTop: 16 },
});
