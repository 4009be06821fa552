import { currentTenancy } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { problemText } from '../backend/problem';
import type { TenantRecord, WithId } from '../backend/records';
import { WRITE_FAILED, newTenantId, whenSettled } from '../backend/store/storeWrites';
import { useLiveCollection, usePropertyDocuments } from '../backend/store/useLive';
import { ErrorMessage, FIELD_KINDS, FormField } from '../ui';
import { passPress, usePressGateOpen } from '../ui/pressGate';
import { TenantButtonIcon } from '../ui/icons';
import { kitFontFamily } from '../ui/kitFontFamily';
import { DraftGone } from './DraftGone';
import { PropertyStepLayout } from './PropertyStepLayout';
import { useUnsavedFormGuard } from './useLeaveGuard';
import { signedInUserId } from '../backend/signedInUserId';
import { tenantSchema } from './tenantSchema';
import { closeDraft, getDraft } from '../backend/wizardDrafts';
import { writeTenant, type TenantValues } from './writeTenant';

type Props = StackScreenProps<PropertiesStackParamList, 'AddTenantDetails'>;

type TenantForm = TenantRecord & TenantValues;
type Tenant = WithId<TenantRecord>;

export const TENANT_NOT_SAVED_TEXT = problemText({ kind: 'offline' }, { failed: WRITE_FAILED.tenant });
export const TENANT_GONE_TEXT = 'This tenant was removed meanwhile, so nothing was saved.';
export const TENANT_LOAD_FAILED_TEXT = "We couldn't load this tenant. Check your connection and try again.";

/**
 * One tenant of a property, added or (when the route names a tenant) edited. The property and the
 * tenant are the ones the route names, read from the live store; at the end of the adding road the
 * route names the wizard's run, whose draft names the property. After the write the property's
 * overview opens; "Skip" goes there without writing.
 */
/** Examples of each field's value, shown while it is empty. */
const TENANT_EXAMPLES = { name: undefined, mobile: 'e.g. 07700 900123', email: 'e.g. tenant@example.com' } as const;

export function AddTenantDetails({ navigation, route }: Props) {
  const draftId = route.params?.draft;
  // A run that is no longer on this device adds to nothing.
  const [draft] = useState(() => (draftId === undefined ? undefined : getDraft(draftId, signedInUserId())));
  const propertyId = route.params?.propertyId ?? draft?.propertyId;
  const tenantId = route.params?.tenantId;
  const properties = useLiveCollection('properties');
  const tenants = usePropertyDocuments('tenants', propertyId);
  const stored = propertyId ? properties.byId.get(propertyId) : undefined;
  const property = stored ?? draft?.property ?? {};
  const tenancies = useLiveCollection('tenancies');
  // A tenancy is offered once the tenant is saved while the property has none (and the store can say so).
  const hasTenancy = !propertyId || !tenancies.value || currentTenancy(tenancies.value, propertyId) !== undefined;

  // Opened by an address whose property is not known here (an old run, or a mistyped address).
  if (!propertyId || (draftId !== undefined && !draft)) {
    return <DraftGone navigation={navigation} />;
  }
  if (tenantId !== undefined) {
    if (tenants.status === 'loading') {
      return (
        <PropertyStepLayout property={property}>
          <ActivityIndicator testID="tenant-loading" aria-label="Loading the tenant" size="large" color={coreTheme.colors.functional.action} />
        </PropertyStepLayout>
      );
    }
    const tenant = tenants.byId.get(tenantId);
    if (!tenant) {
      return (
        <PropertyStepLayout property={property}>
          <View role="alert" style={styles.notice}>
            <ErrorMessage>{tenants.status === 'failed' ? TENANT_LOAD_FAILED_TEXT : TENANT_GONE_TEXT}</ErrorMessage>
          </View>
        </PropertyStepLayout>
      );
    }
    return <TenantStep navigation={navigation} propertyId={propertyId} property={property} tenant={tenant} />;
  }
  return <TenantStep navigation={navigation} propertyId={propertyId} property={property} draftId={draftId} offersTenancy={!hasTenancy} />;
}

type StepProps = {
  navigation: Props['navigation'];
  propertyId: string;
  property: Parameters<typeof PropertyStepLayout>[0]['property'];
  /** The tenant edited, as the store held it when the step was shown; none when adding. */
  tenant?: Tenant;
  /** The run of the wizard that led here, at the end of the adding road. */
  draftId?: string;
  /** Offers to start a tenancy for the tenant added (the property has none). */
  offersTenancy?: boolean;
};

export const START_TENANCY_BUTTON = 'Save and start a tenancy';

function TenantStep({ navigation, propertyId, property, tenant, draftId, offersTenancy = false }: StepProps) {
  const saving = useRef(false);
  // Right after arriving, the buttons wait a moment: the second click of a double click is not a press here.
  const settled = usePressGateOpen();
  // One id per tenant being added, so that pressing again after a refused save never writes two.
  const addingId = useRef<string | undefined>(undefined);
  const [saveState, setSaveState] = useState<'idle' | 'pending' | 'failed'>('idle');
  const [failure, setFailure] = useState('');
  // What was typed and not saved is asked about before it is lost; a save, or "Skip" (the user's own choice), leaves without asking.
  const leaving = useRef(false);
  // Where a save leads: the overview, or the start of a tenancy for the tenant added.
  const next = useRef<'overview' | 'tenancy'>('overview');

  /** At the end of the adding road the run's draft leaves the device. */
  const endWizardRun = () => closeDraft(draftId);

  const form = useFormik<TenantForm>({
    // The whole tenant, so that an edit keeps its other fields.
    initialValues: { name: '', mobile: '', email: '', ...tenant },
    validationSchema: tenantSchema,
    onSubmit: async (values, { resetForm }) => {
      // A second press while the write is pending would write a second tenant.
      if (saving.current) {
        return;
      }
      saving.current = true;
      setSaveState('pending');
      let outcome;
      let savedId: string | undefined;
      try {
        addingId.current ??= newTenantId();
        savedId = tenant?.id ?? addingId.current;
        const write = writeTenant(propertyId, tenant, values, addingId.current);
        outcome = await whenSettled(write);
        if (typeof outcome === 'object') {
          // Said here, with what was typed kept; the overview need not say it again.
          write.shown();
        }
      } catch {
        outcome = { kind: 'server' as const };
      } finally {
        saving.current = false;
      }
      if (typeof outcome === 'object') {
        // Only the kind of failure goes to the log: the record holds the tenant's name and contact details.
        console.error('Saving the tenant failed:', outcome.kind);
        setFailure(problemText(outcome, { failed: WRITE_FAILED.tenant, gone: TENANT_GONE_TEXT }));
        setSaveState('failed');
        return;
      }
      setSaveState('idle');
      addingId.current = undefined;
      resetForm({ values });
      leaving.current = true;
      endWizardRun();
      if (next.current === 'tenancy' && savedId) {
        navigateTo(navigation, ROUTES.TenancyDetails, { propertyId, tenantIds: savedId });
        return;
      }
      navigateTo(navigation, ROUTES.PropertyOverview, { id: propertyId });
    },
  });

  useUnsavedFormGuard(navigation, () => form.dirty && !leaving.current);

  const field = (name: 'name' | 'mobile' | 'email', label: string, autoCapitalize: 'words' | 'none') => (
    <FormField
      name={name}
      label={label}
      placeholder={TENANT_EXAMPLES[name]}
      autoCapitalize={autoCapitalize}
      inputAccessoryViewID={undefined}
      {...(name === 'email' ? FIELD_KINDS.otherEmail : {})}
    />
  );

  return (
    <PropertyStepLayout property={property}>
      <FormikProvider value={form}>
        {field('name', 'Name', 'words')}
        {field('mobile', 'Mobile (Optional)', 'none')}
        {field('email', 'Email (Optional)', 'none')}
      </FormikProvider>
      {saveState === 'failed' ? (
        <View role="alert" style={styles.notice}>
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-busy={saveState === 'pending'}
        // Right after the step was opened a press waits a moment, and while a save runs it waits for it, drawn as ever.
        disabled={!settled || saveState === 'pending'}
        onPress={() => {
          next.current = 'overview';
          form.handleSubmit();
        }}
        style={styles.save}
      >
        <Text style={styles.saveText}>Save Tenant</Text>
        {saveState === 'pending' ? (
          <ActivityIndicator testID="tenant-save-pending" aria-label="Saving the tenant" color={coreTheme.colors.text.onFill} style={styles.saveIcon} />
        ) : (
          <TenantButtonIcon style={styles.saveIcon} />
        )}
      </Pressable>
      {offersTenancy ? (
        <Pressable
          role="button"
          aria-disabled={!settled || saveState === 'pending'}
          disabled={!settled || saveState === 'pending'}
          onPress={() => {
            next.current = 'tenancy';
            form.handleSubmit();
          }}
          style={styles.startTenancy}
        >
          <Text style={styles.startTenancyText}>{START_TENANCY_BUTTON}</Text>
        </Pressable>
      ) : null}
      <Pressable
        role="button"
        disabled={!settled}
        onPress={() => {
          if (!passPress()) {
            return;
          }
          leaving.current = true;
          endWizardRun();
          navigateTo(navigation, ROUTES.PropertyOverview, { id: propertyId });
        }}
        style={styles.skip}
      >
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>
    </PropertyStepLayout>
  );
}

const styles = StyleSheet.create({
  save: {
    width: '100%',
    marginTop: 40,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: coreTheme.colors.functional.actionWithText,
    justifyContent: 'center',
    alignItems: 'center',
  },
  saveText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.text.onFill },
  saveIcon: { position: 'absolute', right: 20 },
  notice: { alignSelf: 'stretch', marginTop: 20 },
  startTenancy: {
    width: '100%',
    marginTop: 16,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: coreTheme.colors.functional.actionWithText,
    justifyContent: 'center',
    alignItems: 'center',
  },
  startTenancyText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.functional.actionWithText },
  skip: { alignSelf: 'center', marginTop: 40, marginBottom: 60 },
  skipText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.text.accent },
});
