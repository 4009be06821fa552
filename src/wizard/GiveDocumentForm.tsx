import {
  compareDays,
  documentGivingState,
  formatDottedDate,
  givingCountry,
  isGivingDocument,
  parseDottedDate,
  serviceDocumentInfo,
  serviceDocumentName,
  type CalendarDay,
  type HandoverFilter,
  type ServiceDocument,
} from '@hby/compliance';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { useTheme } from '../app/ThemeContext';
import { problemOf, problemText } from '../backend/problem';
import type { PropertyRecord, ServiceDocumentRecord, TenantRecord, WithId } from '../backend/records';
import { giveDocument, type DocumentFile } from '../backend/serviceFunctions';
import { recordService, removeService, whenSettled, WRITE_FAILED } from '../backend/store/storeWrites';
import { Checkbox, ErrorMessage, Input, ScreenContent, TitleAndWelcomeText, announce, confirmOperation } from '../ui';
import { HeaderPropertyDetails } from '../ui/HeaderPropertyDetails';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DatePicker } from './DatePicker';
import { DocumentFileProblem, fileSizeText, FILE_UNREADABLE, type DocumentSource } from './documentFile';
import { emailChoices, givenLines, type ServingTenancy } from './givingChoices';
import { DOCUMENT_SOURCES, pickDocumentFile } from './pickDocumentFile';

export type GivingTenancyRecord = ServingTenancy & { startDate?: unknown; depositReceived?: unknown; endDate?: unknown };

type Props = {
  propertyId: string;
  property: PropertyRecord;
  document: ServiceDocument;
  /** The property's current tenancy; none: there is nobody to give it to yet. */
  tenancy: GivingTenancyRecord | undefined;
  tenants: readonly WithId<TenantRecord>[];
  services: readonly WithId<ServiceDocumentRecord>[];
  today: CalendarDay;
  /** What the copy confirms, where it is not a certificate (a works record's id). */
  reference?: string;
};

export const NO_TENANCY_TEXT = 'This property has no current tenancy: start one on the overview, then give its tenants the document.';
export const NO_FILE_TEXT = 'Choose the file to send first.';
export const NO_RECIPIENT_TEXT = 'Choose at least one tenant to send it to.';
export const NO_TENANT_RECORDED_TEXT = 'Choose at least one tenant who was given it.';
export const NOT_SENT = 'The document was not sent.';
export const DAY_NEEDED = 'Enter the day it was given.';
export const DAY_IN_FUTURE = 'The day it was given cannot be after today.';
export const NOTE_LIMIT = 200;

const SOURCE_WORDS: Record<DocumentSource, string> = { file: 'Choose a file', camera: 'Take a photo' };
const joinNames = (names: readonly string[]) => (names.length <= 1 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`);

/** A bold text button; busy while its action runs. */
function TextButton({ title, onPress, busy = false, label }: { title: string; onPress: () => void; busy?: boolean; label?: string }) {
  const theme = useTheme();
  return (
    <Pressable role="button" aria-label={label ?? title} aria-busy={busy} onPress={busy ? undefined : onPress} style={styles.textButton}>
      <View style={styles.row}>
        {busy ? <ActivityIndicator size="small" aria-label="Please wait" color={theme.colors.functional.action} style={styles.spinner} /> : null}
        <Text style={[styles.text, styles.bold, styles.link, { color: theme.colors.text.link }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={[styles.text, styles.heading, { color: theme.colors.text.dark }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Gives one document to the tenants of a property's current tenancy: by email from the app (a PDF
 * or photo of at most 10 MB, to the tenants who agreed to email service, each with a link to confirm
 * receipt), or recorded as given by hand or by post. Below, every copy given so far.
 */
export function GiveDocumentForm({ propertyId, property, document, tenancy, tenants, services, today, reference }: Props) {
  const theme = useTheme();
  const textColour = { color: theme.colors.text.dark };
  const country = givingCountry(property);
  const name = serviceDocumentName(document, country);
  const certificateField = serviceDocumentInfo(document).certificateField;
  const certificateDate = certificateField ? (typeof property[certificateField] === 'string' ? (property[certificateField] as string) : '') : undefined;
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const choices = tenancy ? emailChoices(tenancy, tenants) : [];
  const eligible = choices.filter((choice) => !choice.reason).map((choice) => choice.tenantId);
  const [file, setFile] = useState<DocumentFile | null>(null);
  const [fileProblem, setFileProblem] = useState('');
  const [emailTo, setEmailTo] = useState<ReadonlySet<string>>(() => new Set(eligible));
  const [sending, setSending] = useState(false);
  const [sendOutcome, setSendOutcome] = useState<{ ok: boolean; text: string } | null>(null);

  const [recordedTo, setRecordedTo] = useState<ReadonlySet<string>>(() => new Set(tenancy?.tenantIds ?? []));
  const [method, setMethod] = useState<'hand' | 'post'>('hand');
  const [givenOn, setGivenOn] = useState(formatDottedDate(today));
  const [note, setNote] = useState('');
  const [recording, setRecording] = useState(false);
  const [recordOutcome, setRecordOutcome] = useState<{ ok: boolean; text: string } | null>(null);

  const header = (
    <>
      <TitleAndWelcomeText title="Give to tenants" titleProps="" />
      <HeaderPropertyDetails property={property} />
      <Text testID="document-name" style={[styles.text, styles.documentName, textColour]}>
        {name}
      </Text>
      {certificateDate !== undefined ? (
        <Text style={[styles.text, textColour]}>{certificateDate ? `The certificate that runs to ${certificateDate}` : 'No date of the certificate is recorded'}</Text>
      ) : null}
    </>
  );

  if (!tenancy) {
    return (
      <ScreenContent>
        {header}
        <Text role="alert" style={[styles.text, styles.notice, textColour]}>
          {NO_TENANCY_TEXT}
        </Text>
      </ScreenContent>
    );
  }

  const filter: HandoverFilter = {
    tenancyId: tenancy.id,
    document,
    ...(certificateDate === undefined ? {} : { certificateDate }),
    ...(reference === undefined ? {} : { reference }),
  };
  const giving = isGivingDocument(document) ? documentGivingState(document, tenancy, property, services, country, today) : undefined;
  const given = givenLines(services, filter, tenants);
  const current = tenancy.tenantIds ?? [];
  const nameOf = (tenantId: string) => choices.find((choice) => choice.tenantId === tenantId)?.name ?? 'A tenant';
  const toggle = (set: ReadonlySet<string>, id: string, on: boolean) => {
    const next = new Set(set);
    if (on) next.add(id);
    else next.delete(id);
    return next;
  };

  const choose = async (source: DocumentSource) => {
    setFileProblem('');
    setSendOutcome(null);
    try {
      const picked = await pickDocumentFile(source);
      if (picked && mounted.current) setFile(picked);
    } catch (error) {
      if (mounted.current) setFileProblem(error instanceof DocumentFileProblem ? error.message : FILE_UNREADABLE);
    }
  };

  const send = async () => {
    const recipients = [...emailTo].filter((id) => eligible.includes(id));
    if (!file) return setSendOutcome({ ok: false, text: NO_FILE_TEXT });
    if (recipients.length === 0) return setSendOutcome({ ok: false, text: NO_RECIPIENT_TEXT });
    setSending(true);
    setSendOutcome(null);
    try {
      const reply = await giveDocument({
        propertyId,
        tenancyId: tenancy.id,
        document,
        ...(certificateDate === undefined ? {} : { certificateDate }),
        ...(reference === undefined ? {} : { reference }),
        tenantIds: recipients,
        file: { name: file.name, type: file.type, content: file.content },
      });
      const sentTo = `Sent to ${joinNames(reply.sentTo.map((tenant) => tenant.name))}: each has their own link to confirm receipt.`;
      const notSent =
        reply.notSent.length > 0
          ? ` Not sent to ${joinNames(reply.notSent.map((tenant) => tenant.name))}: the mail server did not take the message, so nothing is recorded as given to them. Try again later.`
          : '';
      const text = `${sentTo}${notSent}`;
      if (!mounted.current) return;
      setSendOutcome({ ok: reply.notSent.length === 0, text });
      announce(text);
      if (reply.notSent.length === 0) setFile(null);
      else setEmailTo(new Set(reply.notSent.map((tenant) => tenant.tenantId)));
    } catch (error) {
      if (mounted.current) setSendOutcome({ ok: false, text: problemText(problemOf(error), { failed: NOT_SENT }) });
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const record = async () => {
    const day = parseDottedDate(givenOn);
    const recipients = [...recordedTo].filter((id) => current.includes(id));
    const problem =
      recipients.length === 0 ? NO_TENANT_RECORDED_TEXT : !day ? DAY_NEEDED : compareDays(day, today) > 0 ? DAY_IN_FUTURE : note.trim().length > NOTE_LIMIT ? `Keep the note to ${NOTE_LIMIT} characters.` : '';
    if (problem) return setRecordOutcome({ ok: false, text: problem });
    setRecording(true);
    setRecordOutcome(null);
    const write = recordService({
      propertyId,
      tenancyId: tenancy.id,
      document,
      method,
      givenOn,
      recipients: Object.fromEntries(recipients.map((id) => [id, { name: nameOf(id).slice(0, 40) }])),
      ...(certificateDate ? { certificateDate } : {}),
      ...(reference === undefined ? {} : { reference }),
      ...(note.trim() ? { note: note.trim() } : {}),
    });
    const outcome = await whenSettled(write);
    if (!mounted.current) return;
    setRecording(false);
    if (typeof outcome === 'object') {
      write.shown();
      setRecordOutcome({ ok: false, text: problemText(outcome, { failed: WRITE_FAILED.service }) });
      return;
    }
    const text = `Recorded as given ${method === 'hand' ? 'by hand' : 'by post'} on ${givenOn} to ${joinNames(recipients.map(nameOf))}.`;
    setRecordOutcome({ ok: true, text });
    announce(text);
    setNote('');
  };

  const remove = (serviceId: string) =>
    confirmOperation('Remove this record of the document given', () => {
      void (async () => {
        const write = removeService(propertyId, serviceId);
        const outcome = await whenSettled(write);
        if (typeof outcome === 'object' && mounted.current) {
          write.shown();
          setRecordOutcome({ ok: false, text: problemText(outcome, { failed: WRITE_FAILED.serviceRemoval }) });
        }
      })();
    });

  const outcomeLine = (outcome: { ok: boolean; text: string } | null, testID: string) =>
    outcome ? (
      <View role={outcome.ok ? 'status' : 'alert'} style={styles.outcome} testID={testID}>
        {outcome.ok ? <Text style={[styles.text, textColour]}>{outcome.text}</Text> : <ErrorMessage>{outcome.text}</ErrorMessage>}
      </View>
    ) : null;

  return (
    <ScreenContent>
      {header}
      {giving ? (
        <Text testID="giving-state" style={[styles.text, styles.bold, styles.state, textColour]}>
          {giving.stateText}
        </Text>
      ) : null}

      <Section title="Send by email">
        <Text style={[styles.text, textColour]}>A PDF or a photo of at most 10 MB. Each tenant gets their own message with the file and a link to confirm receipt.</Text>
        <View style={[styles.row, styles.wrap]}>
          {DOCUMENT_SOURCES.map((source) => (
            <TextButton key={source} title={file && source === 'file' ? 'Choose another file' : SOURCE_WORDS[source]} onPress={() => void choose(source)} />
          ))}
        </View>
        {file ? <Text testID="chosen-file" style={[styles.text, textColour]}>{`${file.name} (${fileSizeText(file.size)})`}</Text> : null}
        {fileProblem ? (
          <View role="alert">
            <ErrorMessage>{fileProblem}</ErrorMessage>
          </View>
        ) : null}
        <View role="group" aria-label="Send it to" style={styles.choices}>
          {choices.length === 0 ? <Text style={[styles.text, textColour]}>The tenancy has no tenants recorded.</Text> : null}
          {choices.map((choice) =>
            choice.reason ? (
              <Text key={choice.tenantId} style={[styles.text, styles.unavailable, textColour]}>{`${choice.name}: ${choice.reason}`}</Text>
            ) : (
              <Checkbox
                key={choice.tenantId}
                isSelected={emailTo.has(choice.tenantId)}
                onChange={(on) => setEmailTo((set) => toggle(set, choice.tenantId, on))}
                accessibilityLabel={`${choice.name}, ${choice.email}`}
                style={styles.choice}
              >
                <Text style={[styles.text, styles.choiceLabel, textColour]}>{`${choice.name} (${choice.email})`}</Text>
              </Checkbox>
            ),
          )}
        </View>
        <TextButton title={sending ? 'Sending…' : 'Send'} label="Send the document" busy={sending} onPress={() => void send()} />
        {outcomeLine(sendOutcome, 'send-outcome')}
      </Section>

      <Section title="Given by hand or by post">
        <View role="group" aria-label="Given to" style={styles.choices}>
          {current.map((tenantId) => (
            <Checkbox
              key={tenantId}
              isSelected={recordedTo.has(tenantId)}
              onChange={(on) => setRecordedTo((set) => toggle(set, tenantId, on))}
              accessibilityLabel={`Given to ${nameOf(tenantId)}`}
              style={styles.choice}
            >
              <Text style={[styles.text, styles.choiceLabel, textColour]}>{nameOf(tenantId)}</Text>
            </Checkbox>
          ))}
        </View>
        <View role="radiogroup" aria-label="How it was given" style={[styles.row, styles.wrap]}>
          {(['hand', 'post'] as const).map((choice) => (
            <Pressable key={choice} role="radio" aria-checked={method === choice} onPress={() => setMethod(choice)} style={styles.radio}>
              <View style={[styles.radioMark, { borderColor: theme.colors.text.dark }]}>
                {method === choice ? <View style={[styles.radioDot, { backgroundColor: theme.colors.text.dark }]} /> : null}
              </View>
              <Text style={[styles.text, textColour]}>{choice === 'hand' ? 'By hand' : 'By post'}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[styles.row, styles.dayRow]}>
          <Text style={[styles.text, textColour]}>Given on</Text>
          <DatePicker date={givenOn} onChange={setGivenOn} accessibilityLabel="Given on" />
        </View>
        <Input placeholder="Note (optional): how, where, a tracking number" value={note} onChangeText={setNote} maxLength={NOTE_LIMIT} aria-label="Note" />
        <TextButton title="Record" label="Record it as given" busy={recording} onPress={() => void record()} />
        {outcomeLine(recordOutcome, 'record-outcome')}
      </Section>

      <Section title="Given so far">
        {given.length === 0 ? <Text style={[styles.text, textColour]}>Not given to anyone yet.</Text> : null}
        {given.map((line) => (
          <View key={line.id} style={styles.given} testID="given-line">
            <Text style={[styles.text, styles.bold, textColour]}>{line.recordedByYou ? `${line.heading} (Recorded by you)` : line.heading}</Text>
            {line.recipients.map((recipient) => (
              <Text key={recipient} style={[styles.text, textColour]}>
                {recipient}
              </Text>
            ))}
            {line.file ? <Text style={[styles.text, styles.small, textColour]}>{line.file}</Text> : null}
            {line.note ? <Text style={[styles.text, styles.small, textColour]}>{`Note: ${line.note}`}</Text> : null}
            {line.recordedByYou ? <TextButton title="Remove" label={`Remove the record: ${line.heading}`} onPress={() => remove(line.id)} /> : null}
          </View>
        ))}
      </Section>
    </ScreenContent>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 16 },
  bold: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  documentName: { fontSize: 18, lineHeight: 24, fontWeight: '700', marginTop: 20 },
  state: { marginTop: 6 },
  notice: { marginTop: 20 },
  section: { marginTop: 28, width: '100%' },
  heading: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap', columnGap: 20 },
  textButton: { paddingVertical: 8, alignSelf: 'flex-start' },
  spinner: { marginRight: 8 },
  choices: { marginVertical: 8 },
  choice: { marginVertical: 4 },
  choiceLabel: { marginLeft: 8, flexShrink: 1 },
  unavailable: { marginVertical: 4, fontStyle: 'italic' },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginRight: 20 },
  radioMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  dayRow: { justifyContent: 'space-between', marginVertical: 8 },
  outcome: { marginTop: 6 },
  given: { marginTop: 12, paddingTop: 8, borderTopWidth: 1, borderTopColor: coreTheme.colors.border.field },
});
