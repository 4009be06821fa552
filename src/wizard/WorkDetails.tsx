/*
 * Shows the screen for adding, changing or removing one repair of a property. The outer component
 * waits for the live collections, turns away a route whose property or work cannot be found, and
 * otherwise mounts the form. Formik holds the values; from them the screen derives which fields
 * apply, the messages, and a preview of the deadline built from the same document a save would
 * write. Saving and removing both wait for the store's outcome, then either leave the screen or
 * say what failed.
 */
import {
  ACCESS_METHOD_WORDS,
  ACCESS_METHODS,
  ACCESS_OUTCOME_WORDS,
  ACCESS_OUTCOMES,
  CONFIRMATION_METHOD_WORDS,
  CONFIRMATION_METHODS,
  countryName,
  formatDottedDate,
  londonDay,
  propertyCountry,
  WORK_KINDS,
  WORK_LIMITS,
  WORK_STATUS_WORDS,
  WORK_STATUSES,
  worksConfirmations,
  workState,
  type AccessAttempt,
  type AccessMethod,
  type AccessOutcome,
  type CalendarDay,
  type ConfirmationMethod,
  type UkCountry,
} from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik, type FormikProps } from 'formik';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { problemText } from '../backend/problem';
import type { PropertyRecord, WithId, WorkDocument } from '../backend/records';
import { newWorkId, removeWork, saveWork, WRITE_FAILED, whenSettled } from '../backend/store/storeWrites';
import { useLiveCollection } from '../backend/store/useLive';
import { ChoiceChips, confirmOperation, ErrorMessage, FormField, info, ScreenContent, TitleAndWelcomeText } from '../ui';
import { HeaderPropertyDetails } from '../ui/HeaderPropertyDetails';
import { kitFontFamily } from '../ui/kitFontFamily';
import { usePressGateOpen } from '../ui/pressGate';
import { DatePicker } from './DatePicker';
import { useUnsavedFormGuard } from './useLeaveGuard';
import { workDocumentOf, workParts, workProblems, workValues, type WorkValues } from './workForm';

type Props = StackScreenProps<PropertiesStackParamList, 'WorkDetails'>;

export const WORK_TITLE = 'Repair or remedial work';
/**
 * Used twice: when the route names a work that is not there, and when a save finds it gone.
 */
export const WORK_GONE_TEXT = 'This repair was removed meanwhile, so nothing was saved.';
export const WORK_LOAD_FAILED_TEXT = "We couldn't load this repair. Check your connection and try again.";
export const WORK_PROPERTY_GONE_TEXT = 'This property is no longer in your register.';
export const ADD_ATTEMPT = 'Add the attempt';

/**
 * One repair or remedial work of a property, added or (when the route names one) changed: what it is,
 * when it was found, its deadline as the law or the landlord sets it, where it stands, the attempts to
 * get in, and once electrical works are done the confirmation owed to the tenant and the council. The
 * property and the work are the ones the route names, read from the live store. Opened from an
 * inspection's question, the inspection day is filled in and only the report's observations are offered.
 */
export function WorkDetails({ navigation, route }: Props) {
  // A route without params leaves propertyId undefined, which ends in the refusal below instead of
  // a crash.
  const { propertyId, workId, inspection } = route.params ?? {};
  const properties = useLiveCollection('properties');
  const works = useLiveCollection('works');
  const property = propertyId ? properties.byId.get(propertyId) : undefined;
  const work = workId ? works.byId.get(workId) : undefined;

  // The works are waited for only when the route names one; a new repair needs just the property.
  if (properties.status === 'loading' || (workId !== undefined && works.status === 'loading')) {
    return (
      <Frame property={property ?? {}}>
        <ActivityIndicator testID="work-loading" aria-label="Loading the repair" size="large" color={coreTheme.colors.functional.action} />
      </Frame>
    );
  }
  // The property is checked first. A named work must exist and belong to that property: w1 stored
  // under "oak" but opened under "elm" counts as gone. If the works could not be loaded, a missing
  // work proves nothing, so the text asks to try again instead.
  const refusal = !propertyId || !property ? WORK_PROPERTY_GONE_TEXT : workId !== undefined && (!work || work.propertyId !== propertyId) ? (works.status === 'failed' ? WORK_LOAD_FAILED_TEXT : WORK_GONE_TEXT) : undefined;
  // A refusal is set whenever propertyId or property is missing, but the compiler cannot follow
  // that; naming both again narrows their types for the form below.
  if (refusal || !propertyId || !property) {
    return (
      <Frame property={property ?? {}}>
        <ErrorMessage>{refusal}</ErrorMessage>
      </Frame>
    );
  }
  // The key gives each work its own form. Without it, moving from one workId to another would keep
  // the first work's Formik values and refs.
  return <WorkForm key={workId ?? 'new'} navigation={navigation} propertyId={propertyId} property={property} work={work} inspection={inspection} />;
}

/**
 * The shell shared by the loading, refused and form states, so the title and address stay in place
 * between them. An empty record stands in while the property is not known.
 */
function Frame({ property, children }: { property: PropertyRecord; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <ScreenContent contentContainerStyle={styles.column}>
        <TitleAndWelcomeText title={WORK_TITLE} titleProps="" style={styles.title} />
        <HeaderPropertyDetails property={property} />
        <View style={styles.form}>{children}</View>
      </ScreenContent>
    </View>
  );
}

type FormProps = {
  navigation: Props['navigation'];
  propertyId: string;
  property: WithId<PropertyRecord>;
  /** The work changed, as the store held it when the screen was shown; none when adding. */
  work: WithId<WorkDocument> | undefined;
  /** The day of the inspection whose observations are recorded. */
  inspection: string | undefined;
};

/**
 * The kinds that run on the electrical remedial clock, which are the observations a report can
 * make. Only these are offered when the screen is opened from an inspection.
 */
const EICR_KINDS = WORK_KINDS.filter(({ clock }) => clock === 'electricalRemedial');

function WorkForm({ navigation, propertyId, property, work, inspection }: FormProps) {
  const theme = useTheme();
  // Fixed when the form mounts, so validation, countdown and the default day of an attempt agree
  // even if midnight passes while the form is open. It is the day in London, whatever zone the
  // device is in.
  const [today] = useState(() => londonDay(new Date()));
  const { country } = propertyCountry(property);
  const settled = usePressGateOpen();
  // A ref and not state, because a second press can come before the next render; the ref is
  // already true by then.
  const saving = useRef(false);
  // One id per work being added, so that pressing again after a refused save never writes two.
  const addingId = useRef<string | undefined>(undefined);
  // Tells the leave guard that the screen itself is going. It is read at the moment of leaving, so
  // it works although the form may still count as changed.
  const leaving = useRef(false);
  // Pending disables the button and shows the spinner; failed shows the notice with the text kept
  // in failure.
  const [saveState, setSaveState] = useState<'idle' | 'pending' | 'failed'>('idle');
  const [failure, setFailure] = useState('');

  // The flag has to be set before navigating, or the guard would ask about unsaved changes after a
  // successful save or removal. When there is no screen to go back to, the property's overview is
  // opened instead.
  const goBack = () => {
    leaving.current = true;
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigateTo(navigation, ROUTES.PropertyOverview, { id: propertyId });
    }
  };

  // Formik takes the initial values once by default, so a live update of the work does not
  // overwrite what the user has typed.
  const form = useFormik<WorkValues>({
    initialValues: workValues(work, inspection ?? ''),
    // onSubmit does not run while this returns errors, so an incomplete repair never reaches the
    // store.
    validate: (values) => workProblems(values, country, today),
    onSubmit: async (values, { resetForm }) => {
      if (saving.current) {
        return;
      }
      saving.current = true;
      setSaveState('pending');
      let outcome;
      try {
        // A changed work keeps its id. A new one gets its id on the first attempt and reuses it on
        // later ones: if the first save is refused, the second press writes to the same id.
        const id = work?.id ?? (addingId.current ??= newWorkId());
        // The work as held goes along with the new document; it is undefined when adding.
        const write = saveWork(id, workDocumentOf(values, propertyId, country), work);
        outcome = await whenSettled(write);
        // An object is a problem; other outcomes let the screen leave. shown() is called because
        // this screen reports the failure itself.
        if (typeof outcome === 'object') {
          write.shown();
        }
      } catch {
        // An exception is turned into a problem as well, so a throw and a refusal end in the same
        // notice.
        outcome = { kind: 'server' as const };
      } finally {
        // Released on success and failure alike; otherwise no retry would be possible after a
        // refused save.
        saving.current = false;
      }
      if (typeof outcome === 'object') {
        console.error('Saving the repair failed:', outcome.kind);
        setFailure(problemText(outcome, { failed: WRITE_FAILED.work, gone: WORK_GONE_TEXT }));
        setSaveState('failed');
        return;
      }
      setSaveState('idle');
      // Makes the saved values the new starting point, so the form no longer counts as changed,
      // and sets submitCount back to 0.
      resetForm({ values });
      goBack();
    },
  });
  // The guard gets a function, not a value, so that the ref is read when the user leaves and not
  // when the form was drawn.
  useUnsavedFormGuard(navigation, () => form.dirty && !leaving.current);

  const { values } = form;
  // Decides from the kind and the country which fields the form draws: the report's shorter
  // period, the landlord's own target, the make-safe note and the confirmations.
  const parts = workParts(values.kind, country);
  // Formik counts a submit even when validation stops it, so messages appear from the first press
  // of Save and then follow each change.
  const shown = form.submitCount > 0;
  const problem = (field: keyof WorkValues): string | undefined => {
    const message = shown ? form.errors[field] : undefined;
    // Formik's error for a list field may be an array or object; only plain text can be drawn.
    return typeof message === 'string' ? message : undefined;
  };
  // The type parameter ties the value to its field, so a date cannot be set where a status
  // belongs.
  const set = <K extends keyof WorkValues>(field: K, value: WorkValues[K]) => void form.setFieldValue(field, value);
  const textColour = { color: theme.colors.text.dark };
  // A work that already exists is offered every kind, even if the route also carries an inspection
  // day.
  const fromInspection = inspection !== undefined && !work;
  const kinds = fromInspection ? EICR_KINDS : WORK_KINDS;

  // Nothing is removed until the user confirms. On failure the form stays as it was and the
  // problem is told in a message; on success the screen leaves by the same way as after a save, so
  // unsaved edits do not hold it back.
  const remove = () =>
    confirmOperation('Remove this repair', () => {
      // The button is drawn only for an existing work; this check is for the compiler, which
      // cannot know that inside the callback.
      if (!work) return;
      const removal = removeWork(propertyId, work.id);
      void whenSettled(removal).then((outcome) => {
        if (typeof outcome === 'object') {
          removal.shown();
          info(problemText(outcome, { failed: WRITE_FAILED.workRemoval }));
          return;
        }
        goBack();
      });
    });

  // Text fields find their value by name through FormikProvider, while chips and dates are handed
  // their value and report back through set. That is why the notices and buttons can stand outside
  // the provider: they use the form object directly. The confirmation section needs both the
  // status "done" and a kind and country that owe one.
  return (
    <Frame property={property}>
      <FormikProvider value={form}>
        <WorkStateLines values={values} propertyId={propertyId} country={country} today={today} />

        <Label>{fromInspection ? 'Which observation did the report find?' : 'What it is'}</Label>
        <ChoiceChips
          label="What it is"
          options={kinds.map(({ kind, name }) => ({ value: kind, label: name }))}
          selected={values.kind || undefined}
          onSelect={(kind) => set('kind', kind)}
          testID="work-kind"
        />
        <Problem text={problem('kind')} />

        <View style={styles.gap} />
        <FormField name="description" label="What was found (optional)" placeholder="No RCD on the kitchen sockets" maxLength={WORK_LIMITS.description} submitOnEnter={false} />

        <DateLine label={parts.electrical || (fromInspection && values.kind === '') ? 'Day of the inspection' : 'Found or reported on'} date={values.found} onChange={(date) => set('found', date)} problem={problem('found')} />
        <FormField name="reportedBy" label="Who reported it (optional)" placeholder="The tenant" maxLength={WORK_LIMITS.reportedBy} submitOnEnter={false} />

        {parts.reportPeriod ? (
          <FormField
            name="reportPeriodDays"
            label="Shorter period the report gives, in days (optional)"
            placeholder="14"
            keyboardType="number-pad"
            maxLength={2}
            submitOnEnter={false}
          />
        ) : null}
        {parts.makeSafe ? <Text style={[styles.note, textColour]}>Do not use the appliance until it is made safe: there is no countdown.</Text> : null}
        {parts.ownTarget ? (
          <DateLine
            label={parts.targetRequired ? 'Your target date' : 'Your target date (optional)'}
            date={values.targetDate}
            onChange={(date) => set('targetDate', date)}
            problem={problem('targetDate')}
          />
        ) : null}
        {parts.ownTarget && parts.electrical && country ? (
          <Text style={[styles.note, textColour]}>{`No legal period for this work is tracked for ${countryName(country)}: your own target is shown as such.`}</Text>
        ) : null}

        <Label>Status</Label>
        <ChoiceChips
          label="Status"
          options={WORK_STATUSES.map((status) => ({ value: status, label: WORK_STATUS_WORDS[status] }))}
          selected={values.status}
          onSelect={(status) => set('status', status)}
          testID="work-status"
        />
        {values.status === 'cannotBeDone' ? (
          <>
            <View style={styles.gap} />
            <FormField name="cannotBeDoneReason" label="Why it cannot be done" placeholder="The tenant refuses access" maxLength={WORK_LIMITS.reason} submitOnEnter={false} />
          </>
        ) : null}
        {values.status === 'done' ? (
          <DateLine label={parts.makeSafe ? 'Made safe on' : 'Done on'} date={values.doneDate} onChange={(date) => set('doneDate', date)} problem={problem('doneDate')} />
        ) : null}
        <View style={styles.gap} />
        <FormField name="contractor" label="Contractor (optional)" placeholder="Sparks Electrical Ltd" maxLength={WORK_LIMITS.contractor} submitOnEnter={false} />

        <AccessAttempts form={form} today={today} />

        {values.status === 'done' && (parts.confirmTenant || parts.confirmCouncil) ? (
          <View style={styles.section}>
            <Heading>Written confirmation of the completed work</Heading>
            {parts.confirmTenant ? (
              <Confirmation
                party="tenant"
                date={values.confirmationToTenant}
                method={values.confirmationToTenantMethod}
                onDate={(date) => set('confirmationToTenant', date)}
                onMethod={(method) => set('confirmationToTenantMethod', method)}
                problem={problem('confirmationToTenant')}
              />
            ) : null}
            {parts.confirmCouncil ? (
              <Confirmation
                party="council"
                date={values.confirmationToCouncil}
                method={values.confirmationToCouncilMethod}
                onDate={(date) => set('confirmationToCouncil', date)}
                onMethod={(method) => set('confirmationToCouncilMethod', method)}
                problem={problem('confirmationToCouncil')}
              />
            ) : null}
          </View>
        ) : null}
      </FormikProvider>

      {saveState === 'failed' ? (
        <View role="alert" style={styles.notice}>
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
      {shown && Object.keys(form.errors).length > 0 ? (
        <View style={styles.notice}>
          <ErrorMessage>Some details need your attention: see the messages above.</ErrorMessage>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-disabled={!settled || saveState === 'pending'}
        disabled={!settled || saveState === 'pending'}
        onPress={() => form.handleSubmit()}
        style={styles.save}
      >
        <Text style={styles.saveText}>Save repair</Text>
        {saveState === 'pending' ? <ActivityIndicator aria-label="Saving the repair" color={coreTheme.colors.text.onFill} style={styles.saveIcon} /> : null}
      </Pressable>
      {work ? (
        <Pressable role="button" onPress={remove} style={styles.remove}>
          <Text style={[styles.removeText, { color: theme.colors.functional.error }]}>Remove this repair</Text>
        </Pressable>
      ) : null}
    </Frame>
  );
}

/** Where the work stands as the form holds it: its clock in words, the attempts beside it, the confirmation owed. */
function WorkStateLines({ values, propertyId, country, today }: { values: WorkValues; propertyId: string; country: UkCountry | undefined; today: CalendarDay }) {
  const theme = useTheme();
  // Without a kind there is no clock to show, so the box is left out.
  if (values.kind === '') {
    return null;
  }
  // Uses the same conversion as saving, so the lines show what the stored work would say before it
  // is stored.
  const document = workDocumentOf(values, propertyId, country);
  const result = workState(document, country, today);
  const confirmations = worksConfirmations(document, country, today);
  // Not every state has a deadline, hence the "in" check. A finished work shows none, even if its
  // state still carries one.
  const deadline = 'deadline' in result.state && result.state.status !== 'done' ? result.state.deadline : undefined;
  // The clock comes first and is drawn bold. An electrical C2 found on 01.02.2027 gives "EICR C2
  // works: 13 days left" on 15.02.2027, then "Deadline: 28.02.2027"; a deadline that is not legal
  // gets " (your target)" behind it. Attempts and owed confirmations follow only where there are
  // some.
  const lines = [
    result.text,
    ...(deadline ? [`Deadline: ${formatDottedDate(deadline)}${result.clock === 'legal' ? '' : ' (your target)'}`] : []),
    ...(result.accessText ? [result.accessText] : []),
    ...confirmations.map((half) => half.text),
  ];
  return (
    <View testID="work-state" role="status" style={styles.stateBox}>
      {lines.map((line, index) => (
        <Text key={line} style={[styles.text, index === 0 ? styles.bold : null, { color: theme.colors.text.dark }]}>
          {line}
        </Text>
      ))}
      {result.source ? <Text style={[styles.small, { color: theme.colors.text.dark }]}>{result.source}</Text> : null}
    </View>
  );
}

/** The attempts to get in, in the order made, each removable; and the way to add one. */
function AccessAttempts({ form, today }: { form: FormikProps<WorkValues>; today: CalendarDay }) {
  const theme = useTheme();
  // The attempt being entered lives in local state and joins the form only when added, so a
  // half-entered one neither blocks a save nor gets stored.
  const [date, setDate] = useState(formatDottedDate(today));
  const [method, setMethod] = useState<AccessMethod>();
  const [outcome, setOutcome] = useState<AccessOutcome>();
  const [message, setMessage] = useState('');
  const attempts = form.values.accessAttempts;
  // At the limit the entry fields give way to a note, so no further attempt can be added until one
  // is removed.
  const full = attempts.length >= WORK_LIMITS.accessAttempts;

  const add = () => {
    // All three parts are needed, since an attempt is stored with its day, method and outcome.
    if (!date || !method || !outcome) {
      setMessage('Give the day, how and what came of it.');
      return;
    }
    setMessage('');
    // The picker's day is a plain string in state, so it is cast to the narrower type an attempt
    // asks for.
    const attempt: AccessAttempt = { date: date as AccessAttempt['date'], method, outcome };
    // A new array is set instead of changing the old one, so Formik sees the change and the form
    // counts as changed. The store learns of it only with the next save.
    void form.setFieldValue('accessAttempts', [...attempts, attempt]);
    // Clearing both choices keeps a second press from adding the same attempt twice. The day is
    // kept for another attempt on that day.
    setMethod(undefined);
    setOutcome(undefined);
  };
  // Removes by position, because two attempts may have the same day, method and outcome and only
  // one of them should go.
  const removeAt = (index: number) => void form.setFieldValue('accessAttempts', attempts.filter((_, i) => i !== index));

  return (
    <View style={styles.section}>
      <Heading>Access attempts</Heading>
      <Text style={[styles.small, { color: theme.colors.text.dark }]}>Each attempt to get in is kept as the record of reasonable steps; it does not stop the clock.</Text>
      {attempts.length === 0 ? <Text style={[styles.text, { color: theme.colors.text.dark }]}>None recorded.</Text> : null}
      {attempts.map((attempt, index) => {
        // One text serves as the row, as part of its key and in the button's spoken label, so a
        // screen reader says which attempt is removed. The index in the key tells equal attempts
        // apart.
        const words = `${attempt.date} · ${ACCESS_METHOD_WORDS[attempt.method]} · ${ACCESS_OUTCOME_WORDS[attempt.outcome]}`;
        return (
          <View key={`${index}-${words}`} testID="access-attempt" style={styles.attempt}>
            <Text style={[styles.text, styles.attemptText, { color: theme.colors.text.dark }]}>{words}</Text>
            <Pressable role="button" aria-label={`Remove the attempt of ${words}`} onPress={() => removeAt(index)} hitSlop={8}>
              <Text style={[styles.text, styles.link, { color: theme.colors.text.link }]}>Remove</Text>
            </Pressable>
          </View>
        );
      })}
      {full ? (
        <Text style={[styles.small, { color: theme.colors.text.dark }]}>{`${WORK_LIMITS.accessAttempts} attempts is the most one repair keeps.`}</Text>
      ) : (
        <View style={styles.newAttempt}>
          <SubLabel>A new attempt</SubLabel>
          <View style={styles.dateRow}>
            <Text style={[styles.text, { color: theme.colors.text.dark }]}>On</Text>
            <DatePicker accessibilityLabel="Day of the attempt" date={date} onChange={setDate} />
          </View>
          <SubLabel>How</SubLabel>
          <ChoiceChips label="How the attempt was made" options={ACCESS_METHODS.map((value) => ({ value, label: ACCESS_METHOD_WORDS[value] }))} selected={method} onSelect={setMethod} />
          <SubLabel>What came of it</SubLabel>
          <ChoiceChips label="What came of the attempt" options={ACCESS_OUTCOMES.map((value) => ({ value, label: ACCESS_OUTCOME_WORDS[value] }))} selected={outcome} onSelect={setOutcome} />
          <Problem text={message} />
          <Pressable role="button" onPress={add} style={[styles.addAttempt, { borderColor: theme.colors.functional.action }]}>
            <Text style={[styles.text, styles.bold, { color: theme.colors.text.success }]}>{ADD_ATTEMPT}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * An empty date means not yet sent, and an empty method that none is chosen.
 */
type ConfirmationProps = {
  party: 'tenant' | 'council';
  date: string;
  method: ConfirmationMethod | '';
  onDate: (date: string) => void;
  onMethod: (method: ConfirmationMethod) => void;
  problem: string | undefined;
};

/** One half of the confirmation: the day it was given and how, recorded by the landlord. */
function Confirmation({ party, date, method, onDate, onMethod, problem }: ConfirmationProps) {
  const theme = useTheme();
  const to = party === 'tenant' ? 'the tenant' : 'the council';
  // The method is asked for only once a day is given. The online form is offered for the council
  // alone, so it is filtered out for the tenant.
  return (
    <View style={styles.confirmation}>
      <DateLine label={`Sent to ${to} on`} date={date} onChange={onDate} problem={problem} />
      {date ? (
        <>
          <SubLabel>{`How it went to ${to}`}</SubLabel>
          <ChoiceChips
            label={`How the confirmation went to ${to}`}
            options={CONFIRMATION_METHODS.filter((value) => party === 'council' || value !== 'onlineForm').map((value) => ({ value, label: CONFIRMATION_METHOD_WORDS[value] }))}
            selected={method || undefined}
            onSelect={onMethod}
          />
        </>
      ) : null}
      {party === 'tenant' ? <Text style={[styles.small, { color: theme.colors.text.dark }]}>Recorded by you: give the tenant the confirmation with the report, then enter the day here.</Text> : null}
    </View>
  );
}

/**
 * The label is both the visible text and the picker's accessible name, so rewording it also
 * changes what a screen reader says and what the tests search for.
 */
function DateLine({ label, date, onChange, problem }: { label: string; date: string; onChange: (date: string) => void; problem: string | undefined }) {
  const theme = useTheme();
  return (
    <View style={styles.dateBlock}>
      <View style={styles.dateRow}>
        <Text style={[styles.label, { color: theme.colors.text.primary }]}>{`${label}: `}</Text>
        <DatePicker accessibilityLabel={label} date={date} onChange={onChange} />
      </View>
      <Problem text={problem} />
    </View>
  );
}

function Problem({ text }: { text: string | undefined }) {
  // Undefined and the empty string both draw nothing, so callers can pass a missing Formik error
  // or a cleared message without checking first.
  return text ? (
    <View style={styles.problem}>
      <ErrorMessage>{text}</ErrorMessage>
    </View>
  ) : null;
}

function Label({ children }: { children: string }) {
  const theme = useTheme();
  return <Text style={[styles.label, styles.labelGap, { color: theme.colors.text.primary }]}>{children}</Text>;
}

function SubLabel({ children }: { children: string }) {
  const theme = useTheme();
  return <Text style={[styles.small, styles.subLabel, { color: theme.colors.text.dark }]}>{children}</Text>;
}

function Heading({ children }: { children: string }) {
  const theme = useTheme();
  // The role and level let a screen reader jump between the sections, which styled text alone
  // would not allow.
  return (
    <Text role="heading" aria-level={2} style={[styles.heading, { color: theme.colors.text.dark }]}>
      {children}
    </Text>
  );
}

/**
 * These styles are created once, when the module loads, so they hold only colours from coreTheme.
 * Colours that follow the current theme come from useTheme and are added inline by the components.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: coreTheme.colors.background.screen },
  column: { alignItems: 'center' },
  title: { marginBottom: 10 },
  form: { width: '100%', marginTop: 10 },
  text: { fontFamily: kitFontFamily, fontSize: 14, lineHeight: 20 },
  small: { fontFamily: kitFontFamily, fontSize: 12, lineHeight: 16 },
  bold: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  note: { fontFamily: kitFontFamily, fontSize: 13, lineHeight: 18, marginBottom: 12 },
  label: { fontFamily: kitFontFamily, fontSize: 16, flexShrink: 1, marginRight: 10 },
  labelGap: { marginTop: 18, marginBottom: 8 },
  subLabel: { marginTop: 10, marginBottom: 6 },
  heading: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', marginBottom: 6 },
  gap: { height: 16 },
  stateBox: { borderRadius: 5, padding: 12, marginBottom: 6, backgroundColor: coreTheme.colors.background.card },
  dateBlock: { marginVertical: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  problem: { marginTop: 4 },
  section: { marginTop: 24 },
  attempt: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  attemptText: { flexShrink: 1, marginRight: 10 },
  newAttempt: { marginTop: 8, padding: 12, borderRadius: 5, backgroundColor: coreTheme.colors.background.card },
  addAttempt: { alignSelf: 'flex-start', marginTop: 12, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  confirmation: { marginTop: 6 },
  notice: { alignSelf: 'stretch', marginTop: 20 },
  save: {
    width: '100%',
    marginTop: 32,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: coreTheme.colors.functional.actionWithText,
    justifyContent: 'center',
    alignItems: 'center',
  },
  saveText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.text.onFill },
  saveIcon: { position: 'absolute', right: 20 },
  remove: { alignSelf: 'center', marginTop: 28, marginBottom: 40 },
  removeText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700' },
});
