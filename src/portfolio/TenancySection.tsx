import {
  propertyTenancies,
  serviceDocumentName,
  tenancyCountry,
  tenancyDocumentOfDuty,
  tenancyDutyRows,
  type CalendarDay,
  type ServiceDocument,
  type TenancyDutyId,
  type TenancyDutyRow,
} from '@hby/compliance';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/ThemeContext';
import { callFailureText } from '../backend/callFailureText';
import type { PropertyRecord, ServiceDocumentRecord, TenancyRecord, TenantRecord, WithId } from '../backend/records';
import { tenancyEvidencePdf } from '../backend/serviceFunctions';
import { deliverFile } from '../common/deliverFile';
import { DetailsCard, ErrorMessage } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { giveLabel } from '../common/givingWords';
import { statusTextColour } from './statusColour';
import { tenancyLines, tenancyPeriodText, tenancyTenantNames } from './tenancyText';

type Tenancy = WithId<TenancyRecord>;

type Props = {
  propertyId: string;
  property: PropertyRecord;
  /** Every tenancy of the landlord, from the store; undefined until they can be shown. */
  tenancies: readonly Tenancy[] | undefined;
  tenants: readonly WithId<TenantRecord>[] | undefined;
  /** The documents given to the property's tenants; undefined until they can be counted. */
  services: readonly WithId<ServiceDocumentRecord>[] | undefined;
  today: CalendarDay;
  onGive: (document: ServiceDocument) => void;
  onStart: () => void;
  onEdit: (tenancyId: string) => void;
  onDuty: (tenancyId: string, duty: TenancyDutyId) => void;
  onEnd: (tenancyId: string) => void;
};

export const NO_TENANCY_TEXT = 'No current tenancy is recorded.';
export const COUNTRY_NEEDED_TEXT = "Its deadlines follow the law of the property's country: edit the property to say which it is.";
export const TENANTS_WITHOUT_TENANCY_TEXT = 'The tenants here have no tenancy recorded: start one to see its deadlines.';
export const EVIDENCE_TEXT = 'Evidence for this tenancy';
export const EVIDENCE_NOT_MADE = 'The evidence for this tenancy was not made. Check your connection and try again.';


/** The words and colour of a duty's state: done in green, the others as the certificates' states. */
function DutyLine({ row, onChange, give }: { row: TenancyDutyRow; onChange: () => void; give?: { name: string; onGive: () => void } | undefined }) {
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
      <View style={styles.dutyActions}>
        {give ? (
          <Pressable role="button" aria-label={giveLabel(give.name)} onPress={give.onGive} style={styles.change}>
            <Text style={[styles.text, styles.link, { color: theme.colors.text.dark }]}>Give to tenants</Text>
          </Pressable>
        ) : null}
        <Pressable role="button" aria-label={`Change the dates of ${row.label}`} onPress={onChange} style={styles.change}>
          <Text style={[styles.text, styles.link, { color: theme.colors.text.dark }]}>{done ? 'Change' : 'Record'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overview's "Tenancy": the current tenancy's start, rent, tenants and deposit, each of its duties
 * with its state in words and a way to record its dates, and the tenancies of the past. Without one,
 * an offer to start one (tenants already recorded are named as having none).
 */
export function TenancySection({ propertyId, property, tenancies, tenants, services, today, onGive, onStart, onEdit, onDuty, onEnd }: Props) {
  const theme = useTheme();
  const textColour = { color: theme.colors.text.dark };
  const evidence = useEvidence();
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
            {tenancyDutyRows(current, country, today, services ? { tenancyId: current.id, property, services } : undefined).map((row) => {
              const document = tenancyDocumentOfDuty(row.duty.id);
              return (
                <DutyLine
                  key={row.duty.id}
                  row={row}
                  onChange={() => onDuty(current.id, row.duty.id)}
                  give={document ? { name: serviceDocumentName(document, country), onGive: () => onGive(document) } : undefined}
                />
              );
            })}
          </View>
          <View style={styles.actions}>
            {link('Edit tenancy', () => onEdit(current.id))}
            {link('End tenancy', () => onEnd(current.id))}
            <Pressable role="button" aria-busy={evidence.making} onPress={() => evidence.make(current.id)} style={[styles.action, styles.row]}>
              {evidence.making ? <ActivityIndicator size="small" aria-label="Making the evidence" color={theme.colors.functional.action} style={styles.spinner} /> : null}
              <Text style={[styles.text, styles.link, styles.bold, textColour]}>{EVIDENCE_TEXT}</Text>
            </Pressable>
          </View>
          {evidence.failure ? (
            <View role="alert" style={styles.failure}>
              <ErrorMessage>{evidence.failure}</ErrorMessage>
            </View>
          ) : null}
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

/** "Evidence for this tenancy": made by the server as a PDF, then downloaded or shared; a failure says so. */
function useEvidence() {
  const [making, setMaking] = useState(false);
  const [failure, setFailure] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const make = (tenancyId: string) => {
    if (making) return;
    setMaking(true);
    setFailure('');
    void (async () => {
      try {
        const file = await tenancyEvidencePdf(tenancyId);
        try {
          await deliverFile(file);
        } catch {
          if (mounted.current) setFailure(`${file.fileName} was made but could not be saved or shared. Try again.`);
        }
      } catch (error) {
        if (mounted.current) setFailure(callFailureText(error, EVIDENCE_NOT_MADE));
      } finally {
        if (mounted.current) setMaking(false);
      }
    })();
  };
  return { making, failure, make };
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
  dutyActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6 },
  failure: { marginTop: 8 },
  link: { textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 20, marginTop: 14 },
  action: { paddingVertical: 4 },
  other: { marginTop: 12 },
  past: { marginTop: 16 },
});
