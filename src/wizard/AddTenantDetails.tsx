import type { StackScreenProps } from '@react-navigation/stack';
import { FormikProvider, useFormik } from 'formik';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { coreTheme } from '../app/coreTheme';
import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { storageGet, storageSet, type ParamsSlot } from '../backend/ParamsStore';
import { newTenantId } from '../backend/repository';
import type { TenantRecord } from '../backend/records';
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
import { writeTenant, type TenantValues, type TenantWritten } from './writeTenant';

type Props = StackScreenProps<PropertiesStackParamList, 'AddTenantDetails'>;

type TenantForm = TenantRecord & TenantValues;

export const TENANT_NOT_SAVED_TEXT = 'The tenant was not saved. Check your connection and try again.';
export const TENANT_GONE_TEXT = 'This tenant was removed meanwhile, so nothing was saved.';

/** Only the kind of failure goes to the log: the record holds the tenant's name and contact details. */
function failureOf(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return [code, message].filter((part) => typeof part === 'string' && part !== '').join(': ') || 'unknown failure';
}

/**
 * One tenant of the property being worked on, added or (when the ParamsStore holds a tenant id)
 * edited. After the write the property's overview opens afresh; "Skip" goes there without writing.
 */
/** Examples of each field's value, shown while it is empty. */
const TENANT_EXAMPLES = { name: undefined, mobile: 'e.g. 07700 900123', email: 'e.g. tenant@example.com' } as const;

export function AddTenantDetails({ navigation, route }: Props) {
  const draftId = route.params?.draft;
  // At the end of the adding road the property is the wizard's own, whatever the ParamsStore holds by now.
  // A run that is no longer on this device adds to nothing: not to whatever the ParamsStore holds by now.
  const [shown] = useState((): ParamsSlot => {
    if (draftId === undefined) {
      return storageGet();
    }
    const draft = getDraft(draftId, signedInUserId());
    return draft ? { id: draft.propertyId, property: draft.property } : {};
  });
  const property = shown.property ?? {};
  const saving = useRef(false);
  // Right after arriving, the buttons wait a moment: the second click of a double click is not a press here.
  const settled = usePressGateOpen();
  // One id per tenant being added, so that pressing again after a failed save never writes two.
  const addingId = useRef<string | undefined>(undefined);
  const [saveState, setSaveState] = useState<'idle' | 'pending' | 'failed' | 'gone'>('idle');

  /** At the end of the adding road the overview is to show this property, whatever the ParamsStore held. */
  const endWizardRun = () => {
    if (draftId) {
      closeDraft(draftId);
      storageSet({ id: shown.id, property: shown.property });
    }
  };

  const form = useFormik<TenantForm>({
    // The whole tenant, so that an edit keeps its id and its other fields.
    initialValues: { name: '', mobile: '', email: '', ...shown.tenant },
    validationSchema: tenantSchema,
    onSubmit: async (values, { resetForm }) => {
      // A second press while the write is pending would write a second tenant.
      if (saving.current) {
        return;
      }
      saving.current = true;
      setSaveState('pending');
      let written: TenantWritten;
      try {
        addingId.current ??= newTenantId();
        written = await writeTenant(shown, values, addingId.current);
      } catch (error) {
        console.error('Saving the tenant failed:', failureOf(error));
        setSaveState((error as { code?: unknown } | undefined)?.code === 'not-found' ? 'gone' : 'failed');
        return;
      } finally {
        saving.current = false;
      }
      setSaveState('idle');
      addingId.current = undefined;
      resetForm();
      endWizardRun();
      navigation.push(ROUTES.PropertyOverview, { id: written.propertyId, property, tenantsRefresh: {} });
    },
  });

  // What was typed and not saved is asked about before it is lost; "Skip" is the user's own choice to leave it.
  const skipping = useRef(false);
  useUnsavedFormGuard(navigation, () => form.dirty && !skipping.current);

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

  // Opened by an address whose property is not known here (an old run, or a reload on the way from an overview).
  if (!shown.id) {
    return <DraftGone navigation={navigation} />;
  }

  return (
    <PropertyStepLayout property={property}>
      <FormikProvider value={form}>
        {field('name', 'Name', 'words')}
        {field('mobile', 'Mobile (Optional)', 'none')}
        {field('email', 'Email (Optional)', 'none')}
      </FormikProvider>
      {saveState === 'failed' || saveState === 'gone' ? (
        <View role="alert" style={styles.notice}>
          <ErrorMessage>{saveState === 'gone' ? TENANT_GONE_TEXT : TENANT_NOT_SAVED_TEXT}</ErrorMessage>
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-busy={saveState === 'pending'}
        // Right after the step was opened a press waits a moment, and while a save runs it waits for it, drawn as ever.
        disabled={!settled || saveState === 'pending'}
        onPress={() => form.handleSubmit()}
        style={styles.save}
      >
        <Text style={styles.saveText}>Save Tenant</Text>
        {saveState === 'pending' ? (
          <ActivityIndicator testID="tenant-save-pending" aria-label="Saving the tenant" color={coreTheme.colors.text.onFill} style={styles.saveIcon} />
        ) : (
          <TenantButtonIcon style={styles.saveIcon} />
        )}
      </Pressable>
      <Pressable
        role="button"
        disabled={!settled}
        onPress={() => {
          if (!passPress()) {
            return;
          }
          skipping.current = true;
          endWizardRun();
          navigateTo(navigation, ROUTES.PropertyOverview, { id: shown.id, property: shown.property });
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
  skip: { alignSelf: 'center', marginTop: 40, marginBottom: 60 },
  skipText: { fontFamily: kitFontFamily, fontSize: 16, fontWeight: '700', color: coreTheme.colors.text.accent },
});
