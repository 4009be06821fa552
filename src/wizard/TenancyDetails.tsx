/*
 * Lets the user start a tenancy, edit it, fill in one duty's dates or end it, in a single form
 * whose mode comes from the route. TenancyDetails reads the live store and settles the cases
 * without a form first: no property, failed load, still loading, tenancy gone, or a current one
 * already there. TenancyForm then keeps the entries in Formik, works out the duty states from them
 * on each change, and on submit validates, saves and navigates to the overview. Refs guard the
 * submit and the leaving, because they change at once while state waits for a redraw.
 */
import {
  londonDay,
  propertyTenancies,
  TENANCY_DUTIES,
  tenancyCountry,
  tenancyDutyLabel,
  tenancyDutyRows,
  formatDottedDate,
  type TenancyDateField,
  type TenancyDutyId,
} from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, getIn, useFormik, type FormikProps } from 'formik';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { useTheme } from '../app/ThemeContext';
import { problemText } from '../backend/problem';
import type { PropertyRecord, TenancyRecord, TenantRecord, WithId } from '../backend/records';
import { WRITE_FAILED, newTenancyId, saveTenancy, whenSettled } from '../backend/store/storeWrites';
import { useLiveCollection, usePropertyDocuments } from '../backend/store/useLive';
import { Checkbox, ErrorMessage, FormField, LoadNotice } from '../ui';
import { kitFontFamily } from '../ui/kitFontFamily';
import { passPress, usePressGateOpen } from '../ui/pressGate';
import { DatePicker } from './DatePicker';
import { PropertyStepLayout } from './PropertyStepLayout';
import { ReusablePickerView } from './ReusablePickerView';
import {
  asksAgreedInWriting,
  dateLabel,
  DUTY_DATE_FIELDS,
  RENT_FREQUENCY_CHOICES,
  tenancyProblems,
  tenancyToSave,
  type TenancyFormValues,
} from './tenancyFields';
import { useUnsavedFormGuard } from './useLeaveGuard';

type Props = StackScreenProps<PropertiesStackParamList, 'TenancyDetails'>;
type Tenant = WithId<TenantRecord>;

/**
 * Also shown when the route carries no property id, and passed to problemText as the wording for a
 * record that is gone.
 */
export const TENANCY_GONE_TEXT = 'This tenancy was removed meanwhile, so nothing was saved.';
export const TENANCY_LOAD_FAILED_TEXT = "We couldn't load this property's tenancies. Check your connection and try again.";
export const ALREADY_CURRENT_TEXT = 'This property has a current tenancy already: end it on the overview before starting another.';
export const END_REQUIRED = 'Enter the day the tenancy ended.';

/** The tenancy the route names (or none, to start one), its property and tenants, from the live store. */
export function TenancyDetails({ navigation, route }: Props) {
  // The params may be absent altogether; every name is then undefined and the check for a property
  // id below ends the matter.
  const { propertyId, tenancyId, duty, end } = route.params ?? {};
  const properties = useLiveCollection('properties');
  const tenancies = useLiveCollection('tenancies');
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render. The property id can therefore still be undefined here.
  const tenants = usePropertyDocuments('tenants', propertyId);
  // An unknown property becomes an empty record, so the layout and the country lookup get an
  // object in every case.
  const property = (propertyId ? properties.byId.get(propertyId) : undefined) ?? {};
  const loading = tenancies.status === 'loading' || tenants.status === 'loading' || properties.status === 'loading';

  // From here on propertyId is a string, which the form, the save and the navigation rely on.
  if (!propertyId) {
    return <Notice property={property} text={TENANCY_GONE_TEXT} />;
  }
  // A failed load that still holds an earlier value does not stop here: the screen goes on with
  // that value. Standing before the loading check, this shows the failure even while the other
  // reads are still under way.
  if (tenancies.status === 'failed' && !tenancies.value) {
    return (
      <PropertyStepLayout property={property}>
        <LoadNotice load={tenancies} message={TENANCY_LOAD_FAILED_TEXT} />
      </PropertyStepLayout>
    );
  }
  // Nothing may be looked up before all three reads are in. A tenancy not loaded yet would be
  // reported as removed, a current one would be overlooked, and the form would take its first
  // ticks from an incomplete list of tenants.
  if (loading) {
    return (
      <PropertyStepLayout property={property}>
        <ActivityIndicator testID="tenancy-loading" aria-label="Loading the tenancy" size="large" color={coreTheme.colors.functional.action} />
      </PropertyStepLayout>
    );
  }
  const held = tenancyId ? tenancies.byId.get(tenancyId) : undefined;
  // The collection is live, so this can also become true while the form is open; the notice then
  // replaces the form.
  if (tenancyId && !held) {
    return <Notice property={property} text={TENANCY_GONE_TEXT} />;
  }
  // Asked only when the route names no tenancy, since editing or ending the current one must stay
  // possible.
  if (!tenancyId && propertyTenancies(tenancies.value ?? [], propertyId).current) {
    return <Notice property={property} text={ALREADY_CURRENT_TEXT} />;
  }
  // The end wins over a duty, and a duty counts only with a tenancy found. With tenancyId 't-1',
  // adding end gives the end form, adding a duty gives that duty's dates, and neither gives the
  // full edit form; a property id alone starts a tenancy.
  const mode: Mode = end ? { kind: 'end' } : duty && held ? { kind: 'duty', duty } : { kind: held ? 'edit' : 'start' };
  // The route carries the ids as one string: 'ann,bob' becomes two ids, and the filter drops
  // blanks between commas. Without the param this is undefined, which the form takes as "tick
  // every tenant".
  const preTicked = route.params?.tenantIds?.split(',').filter(Boolean);
  // The key makes React build a new form when the tenancy or the kind of mode changes, say from
  // 't-1-edit' to 't-1-end'. Formik takes its initial values at mount, so without it the end form
  // would open without its suggested end date.
  return (
    <TenancyForm
      key={`${tenancyId ?? 'new'}-${mode.kind}`}
      navigation={navigation}
      propertyId={propertyId}
      property={property}
      tenants={tenants.value ?? []}
      tenancy={held}
      mode={mode}
      preTicked={preTicked}
    />
  );
}

function Notice({ property, text }: { property: PropertyRecord; text: string }) {
  return (
    <PropertyStepLayout property={property}>
      <View role="alert" style={styles.notice}>
        <ErrorMessage>{text}</ErrorMessage>
      </View>
    </PropertyStepLayout>
  );
}

/**
 * Only the 'duty' kind carries a duty, so the type checker asks for a check of kind before
 * mode.duty is read.
 */
type Mode = { kind: 'start' | 'edit' | 'end' } | { kind: 'duty'; duty: TenancyDutyId };

type FormProps = {
  navigation: Props['navigation'];
  propertyId: string;
  property: PropertyRecord;
  tenants: readonly Tenant[];
  /**
   * Undefined when the route names no tenancy; a named one that cannot be found never gets as far
   * as the form.
   */
  tenancy: WithId<TenancyRecord> | undefined;
  mode: Mode;
  /** Tenants to tick when starting one (the tenant just added at the end of the wizard). */
  preTicked?: string[] | undefined;
};

const TITLES: Record<Mode['kind'], string> = { start: 'Start a tenancy', edit: 'Tenancy', end: 'End the tenancy', duty: 'Tenancy' };

/** The form of a tenancy: all of it when starting or editing, one duty's dates, or its end. */
function TenancyForm({ navigation, propertyId, property, tenants, tenancy, mode, preTicked }: FormProps) {
  const theme = useTheme();
  // False for a moment after a step was left. Both buttons wait for it, so the second half of a
  // double click on the previous screen does nothing here.
  const settled = usePressGateOpen();
  // Holds off a second submit that arrives before the pending state has been drawn and has
  // disabled the button.
  const saving = useRef(false);
  // Set just before the form itself navigates away after a save, so that the unsaved-changes guard
  // lets it go.
  const leaving = useRef(false);
  // One id per tenancy being started, so that pressing again after a refused save never writes two.
  const startingId = useRef<string | undefined>(undefined);
  const [saveState, setSaveState] = useState<'idle' | 'pending' | 'failed'>('idle');
  const [failure, setFailure] = useState('');
  // Turns true at the first press of the save button and stays so; from then on messages appear
  // and vanish as the values change.
  const [submitted, setSubmitted] = useState(false);
  const country = tenancyCountry(property);
  // Taken once, so the suggested end date and the duty states all count from the same day, and the
  // memo of the rows below is not undone by a new value on each render.
  const today = useMemo(() => londonDay(new Date()), []);
  // The save gets the names as well as the ids, because a tenant who left is stored with their
  // name. A missing name becomes an empty one.
  const names = useMemo(() => new Map(tenants.map((tenant) => [tenant.id, tenant.name ?? ''])), [tenants]);

  // Formik reads the initial values at mount and is not told to reinitialise, so a live change to
  // the record does not overwrite what is being typed. An end date filled in with today is part of
  // these values: it can be saved as it stands and does not count as an unsaved change.
  const form = useFormik<TenancyFormValues>({
    initialValues: tenancy
      ? { ...tenancy, ...(mode.kind === 'end' ? { endDate: tenancy.endDate || formatDottedDate(today) } : {}), leaving: {} }
      : { propertyId, startDate: '', tenantIds: preTicked ?? tenants.map(({ id }) => id), leaving: {} },
    validate: (values) => {
      // Copied into a fresh object so that the end date's message can be added. Any key left in it
      // keeps Formik from calling onSubmit.
      const problems: Record<string, string> = { ...tenancyProblems(values) };
      if (mode.kind === 'end' && !values.endDate) {
        problems.endDate = END_REQUIRED;
      }
      return problems;
    },
    onSubmit: async (values, { resetForm }) => {
      // The ref is checked and set with no await in between, so of two submits in quick succession
      // only the first reaches the store.
      if (saving.current) {
        return;
      }
      saving.current = true;
      setSaveState('pending');
      let outcome;
      try {
        // An existing tenancy keeps its own id. For a new one the id is made at the first attempt,
        // and a repeat after a failure finds it already set.
        startingId.current ??= tenancy?.id ?? newTenancyId();
        // Only what this form changed is written: a date recorded meanwhile on another device stays.
        const write = saveTenancy(startingId.current, { ...tenancyToSave(values, names, tenancy), propertyId }, tenancy);
        outcome = await whenSettled(write);
        // An object here is a problem; any other outcome counts as success.
        if (typeof outcome === 'object') {
          write.shown();
        }
      } catch {
        // A thrown error is given the shape of a returned problem, so the one failure branch below
        // deals with both.
        outcome = { kind: 'server' as const };
      } finally {
        // Cleared on failure as well, or the guard at the top would turn away every later attempt.
        saving.current = false;
      }
      if (typeof outcome === 'object') {
        // Only the kind of failure goes to the log: the record names the tenants.
        console.error('Saving the tenancy failed:', outcome.kind);
        // The entries are left alone on failure: there is no reset and no navigation, so the user
        // can press again.
        setFailure(problemText(outcome, { failed: WRITE_FAILED.tenancy, gone: TENANCY_GONE_TEXT }));
        setSaveState('failed');
        return;
      }
      setSaveState('idle');
      // Makes the saved values the new starting point, which turns dirty off at the next render.
      resetForm({ values });
      // The navigation follows at once, when the guard may still hold the dirty flag of the last
      // render. The ref is read at the moment the guard asks, so it already says that leaving is
      // fine.
      leaving.current = true;
      navigateTo(navigation, ROUTES.PropertyOverview, { id: propertyId });
    },
  });

  useUnsavedFormGuard(navigation, () => form.dirty && !leaving.current);

  const submit = () => {
    // Set before submitting, so that when validation stops the submit its messages are shown.
    setSubmitted(true);
    void form.submitForm();
  };
  const values = form.values;
  // Worked out from the form's values, not from the saved record, so the wording follows each date
  // as it is entered. A deposit received on 20.05.2026 in England is due by 18.06.2026; entering
  // 19.06.2026 as the day of protection turns the text into "1 day late".
  const rows = useMemo(() => tenancyDutyRows(values, country, today), [values, country, today]);
  // Can be undefined when the rows hold no entry for the duty; the block then falls back to the
  // duty's id as its heading and shows no state text.
  const stateOf = (duty: TenancyDutyId) => rows.find((row) => row.duty.id === duty);
  const textColour = { color: theme.colors.text.dark };
  // Formik validates on every change, so errors exist before the user has tried to save; they are
  // held back until then.
  const problem = (field: string) => (submitted ? (form.errors as Record<string, string | undefined>)[field] : undefined);

  // A duty's state in words, as its dates are entered, and its date fields; named by a heading of its own where nothing else names it.
  const dutyBlock = (duty: TenancyDutyId, named = true) => {
    const row = stateOf(duty);
    // One duty can have several dates, and its label may depend on the country as well as on the
    // field.
    const fields: readonly TenancyDateField[] = DUTY_DATE_FIELDS[duty];
    return (
      <View key={duty} style={styles.duty} testID={`duty-${duty}`}>
        {named ? (
          <Text role="heading" aria-level={3} style={[styles.text, styles.bold, textColour]}>
            {row?.label ?? duty}
          </Text>
        ) : null}
        <Text style={[styles.text, styles.small, textColour]}>{row?.stateText}</Text>
        {fields.map((field) => (
          <DateRow key={field} form={form} field={field} label={dateLabel(duty, field, country)} />
        ))}
      </View>
    );
  };

  // Editing and filling in one duty share the last text, as both write to a tenancy that exists.
  const buttonText = mode.kind === 'start' ? 'Start tenancy' : mode.kind === 'end' ? 'End tenancy' : 'Save tenancy';

  // FormikProvider lets each FormField find its value by name, while the date rows get the form as
  // a prop. The deposit fields are hidden only by an explicit "No deposit": an unanswered question
  // keeps them visible, and hiding them leaves their values in the form. The two deposit duties
  // are drawn in the deposit section, so the list of duties filters them out to avoid showing them
  // twice. Agreement in writing reads "Yes" until "No" is picked, without storing an answer.
  return (
    <PropertyStepLayout property={property}>
      <Text role="heading" aria-level={2} style={[styles.title, textColour]}>
        {mode.kind === 'duty' ? tenancyDutyLabel(TENANCY_DUTIES.find(({ id }) => id === mode.duty) ?? TENANCY_DUTIES[0]!, country) : TITLES[mode.kind]}
      </Text>
      {country === undefined ? (
        <Text style={[styles.text, styles.small, textColour, styles.gap]}>
          {"The deadlines follow the law of the property's country: edit the property to say which it is."}
        </Text>
      ) : null}
      <FormikProvider value={form}>
        {mode.kind === 'end' ? (
          <>
            <Text style={[styles.text, textColour, styles.gap]}>
              {'An ended tenancy is kept under "Past tenancies"; its deadlines are no longer watched.'}
            </Text>
            <DateRow form={form} field="endDate" label="Tenancy ended on" problem={problem('endDate')} />
          </>
        ) : null}
        {mode.kind === 'duty' ? dutyBlock(mode.duty, false) : null}
        {mode.kind === 'start' || mode.kind === 'edit' ? (
          <>
            <DateRow form={form} field="startDate" label="Tenancy starts on" problem={problem('startDate')} />
            <FormField name="rent" placeholder="Rent in pounds (optional)" keyboardType="decimal-pad" submitOnEnter={false} />
            {problem('rent') ? <ErrorMessage>{problem('rent')}</ErrorMessage> : null}
            <Choices
              label="Rent paid"
              value={values.rentFrequency}
              choices={RENT_FREQUENCY_CHOICES}
              onChange={(value) => void form.setFieldValue('rentFrequency', value)}
            />
            <Section title="Tenants it covers">
              <TenantChoices form={form} tenants={tenants} before={tenancy} />
              {problem('tenantIds') ? <ErrorMessage>{problem('tenantIds')}</ErrorMessage> : null}
            </Section>
            <Section title="Deposit">
              <Choices
                label="Deposit taken"
                value={values.depositTaken === undefined ? undefined : values.depositTaken ? 'yes' : 'no'}
                choices={[
                  { value: 'yes', label: 'Yes' },
                  { value: 'no', label: 'No deposit' },
                ]}
                onChange={(value) => void form.setFieldValue('depositTaken', value === 'yes')}
              />
              {values.depositTaken === false ? null : (
                <>
                  <FormField name="depositAmount" placeholder="Deposit in pounds (optional)" keyboardType="decimal-pad" submitOnEnter={false} />
                  {problem('depositAmount') ? <ErrorMessage>{problem('depositAmount')}</ErrorMessage> : null}
                  <FormField name="depositScheme" placeholder="Scheme, e.g. DPS (optional)" submitOnEnter={false} maxLength={100} />
                  {dutyBlock('depositProtection', false)}
                  <FormField name="depositReference" placeholder="Scheme reference (optional)" submitOnEnter={false} />
                  {dutyBlock('prescribedInformation')}
                </>
              )}
            </Section>
            {asksAgreedInWriting(country, values.startDate) ? (
              <Choices
                label="Agreed in writing"
                value={values.agreedInWriting === false ? 'no' : 'yes'}
                choices={[
                  { value: 'yes', label: 'Yes' },
                  { value: 'no', label: 'No, by word of mouth' },
                ]}
                onChange={(value) => void form.setFieldValue('agreedInWriting', value === 'yes')}
              />
            ) : null}
            <Section title="Dates of the duties">
              <Text style={[styles.text, styles.small, textColour, styles.gap]}>Only the start is needed now: add each date when you know it.</Text>
              {TENANCY_DUTIES.filter(({ id }) => id !== 'depositProtection' && id !== 'prescribedInformation').map(({ id }) => dutyBlock(id))}
            </Section>
          </>
        ) : null}
      </FormikProvider>
      {saveState === 'failed' ? (
        <View role="alert" style={styles.notice}>
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-disabled={!settled || saveState === 'pending'}
        disabled={!settled || saveState === 'pending'}
        onPress={submit}
        style={styles.save}
      >
        <Text style={styles.saveText}>{buttonText}</Text>
        {saveState === 'pending' ? (
          <ActivityIndicator testID="tenancy-save-pending" aria-label="Saving the tenancy" color={coreTheme.colors.text.onFill} style={styles.saveIcon} />
        ) : null}
      </Pressable>
      <Pressable
        role="button"
        aria-disabled={!settled}
        disabled={!settled}
        onPress={() => {
          // The press passes the gate only when it is open, and passing closes it, so the next
          // screen's buttons wait. The leaving ref is not set here, so the unsaved-changes guard
          // still applies to cancelling.
          if (!passPress()) {
            return;
          }
          navigateTo(navigation, ROUTES.PropertyOverview, { id: propertyId });
        }}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </PropertyStepLayout>
  );
}

/**
 * Its heading has level 3, directly below the form's title at level 2.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={3} style={[styles.text, styles.sectionTitle, { color: theme.colors.text.dark }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One date of the tenancy with its label, bound to the form by the field's name. */
function DateRow({ form, field, label, problem }: { form: FormikProps<TenancyFormValues>; field: string; label: string; problem?: string | undefined }) {
  const theme = useTheme();
  // The name may be a path: 'endDate' reads a plain value, 'leaving.bob' the entry bob inside
  // leaving. Writing to the path creates the inner object when it is missing, giving { bob:
  // '31.07.2026' }. Ids used in such paths must therefore contain no dots. A date not entered yet
  // is undefined and reaches the picker as an empty string.
  const value: unknown = getIn(form.values, field);
  return (
    <>
      <ReusablePickerView style={styles.dateRow}>
        <Text style={[styles.label, { color: theme.colors.text.primary }]}>{label}</Text>
        <DatePicker accessibilityLabel={label} date={typeof value === 'string' ? value : ''} onChange={(date) => void form.setFieldValue(field, date)} />
      </ReusablePickerView>
      {problem ? <ErrorMessage>{problem}</ErrorMessage> : null}
    </>
  );
}

/** Each tenant of the property, ticked when the tenancy covers them; one unticked now says when they left; each covered one when they agreed to email. */
function TenantChoices({ form, tenants, before }: { form: FormikProps<TenancyFormValues>; tenants: readonly Tenant[]; before: TenancyRecord | undefined }) {
  const theme = useTheme();
  const textColour = { color: theme.colors.text.dark };
  // A record without a tenant list counts as covering nobody.
  const covered = form.values.tenantIds ?? [];
  if (tenants.length === 0) {
    return <Text style={[styles.text, textColour]}>No tenants are recorded for this property yet: add them on the overview, then tick them here.</Text>;
  }
  const toggle = (tenantId: string, on: boolean) => {
    // Builds a new list and leaves the old one untouched, so Formik can still compare it with the
    // initial values. A tenant ticked again goes to the end: from ['ann', 'bob'], unticking and
    // reticking ann gives ['bob', 'ann'], which counts as a change because the order differs.
    void form.setFieldValue('tenantIds', on ? [...covered, tenantId] : covered.filter((id) => id !== tenantId));
  };
  return (
    <>
      {tenants.map((tenant) => {
        const ticked = covered.includes(tenant.id);
        // Looks at the saved tenancy, not at the form. A tenant it never covered has nothing to
        // leave, so unticking them asks for no date; when starting a tenancy that is so for
        // everyone.
        const wasCovered = before?.tenantIds?.includes(tenant.id) ?? false;
        // An empty name is replaced as well as a missing one, so the checkbox and the date labels
        // have something to say.
        const name = tenant.name || 'A tenant';
        return (
          <View key={tenant.id} style={styles.tenant}>
            <Checkbox isSelected={ticked} onChange={(on) => toggle(tenant.id, on)} isClickable accessibilityLabel={name}>
              <Text style={[styles.text, textColour]}>{name}</Text>
            </Checkbox>
            {ticked ? (
              <DateRow
                form={form}
                field={`emailService.${tenant.id}`}
                label={tenant.email ? `${name} agreed to documents by email on` : `${name} agreed to documents by email on (needs an email address)`}
              />
            ) : wasCovered ? (
              <DateRow form={form} field={`leaving.${tenant.id}`} label={`${name} left on`} />
            ) : null}
          </View>
        );
      })}
    </>
  );
}

/** A choice of one of a few values, each a radio button that Tab reaches and Enter or Space picks. */
function Choices<T extends string>({ label, value, choices, onChange }: { label: string; value: T | undefined; choices: readonly { value: T; label: string }[]; onChange: (value: T) => void }) {
  // An undefined value leaves every button unselected, which is how an unanswered question looks.
  // Pressing the selected button sends the same value again, so an answer can be changed but not
  // taken back.
  const theme = useTheme();
  return (
    <View role="radiogroup" aria-label={label} style={styles.choices}>
      <Text style={[styles.text, styles.bold, { color: theme.colors.text.dark }]}>{label}</Text>
      <View style={styles.choiceRow}>
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              role="radio"
              aria-checked={selected}
              onPress={() => onChange(choice.value)}
              style={[styles.choice, { borderColor: theme.colors.functional.actionWithText }, selected ? { backgroundColor: theme.colors.functional.actionWithText } : null]}
            >
              <Text style={[styles.text, { color: selected ? theme.colors.text.onFill : theme.colors.text.dark }]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The save button's spinner is positioned absolutely, so the text stays centred and the button
 * keeps its size when a save begins. Date labels may shrink, which lets a long one wrap beside its
 * picker instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  title: { fontFamily: kitFontFamily, fontSize: 18, fontWeight: '700', marginTop: 20, marginBottom: 16 },
  text: { fontFamily: kitFontFamily, fontSize: 14 },
  small: { fontSize: 12, lineHeight: 16 },
  bold: { fontWeight: '700' },
  gap: { marginBottom: 16 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  duty: { marginTop: 8, marginBottom: 8 },
  dateRow: { marginTop: 8, marginBottom: 16 },
  label: { flexShrink: 1, marginRight: 10, fontFamily: kitFontFamily, fontSize: 14 },
  tenant: { marginBottom: 12 },
  choices: { marginTop: 8, marginBottom: 16 },
  choiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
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
  cancel: { alignSelf: 'center', marginTop: 32, marginBottom: 60 },
  cancelText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.text.accent },
});
