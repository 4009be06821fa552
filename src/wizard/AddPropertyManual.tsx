import { isUkCountry, parseUkCountry, storedPostcode } from '@hby/compliance';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import type { PropertyRecord } from '../backend/records';
import { passPress } from '../ui/pressGate';
import { DraftGone } from './DraftGone';
import { FormView, type AddressFields } from './FormView';
import { signedInUserId } from '../backend/signedInUserId';
import { getDraft, updateDraft } from '../backend/wizardDrafts';
import { useLeaveGuard } from './useLeaveGuard';

type Props = StackScreenProps<PropertiesStackParamList, 'AddPropertyManual'>;

const emptyAddress: AddressFields = { houseNumber: '', street: '', city: '', postCode: '' };

/** The country a record gives: its own, else the address lookup's words (the postcode comes after, in the form). */
const givenCountry = (property: PropertyRecord) => (isUkCountry(property.ukCountry) ? property.ukCountry : parseUkCountry(property.country));

/** The address step: confirm or correct the address of a new or an existing property. */
export function AddPropertyManual({ navigation, route }: Props) {
  const draftId = route.params?.draft;
  // Read once when the screen is first shown; coming back to it keeps what the form holds.
  const [shown] = useState(() => getDraft(draftId, signedInUserId()));
  useLeaveGuard(navigation, route.key, shown ? draftId : undefined);

  const onSubmit = ({ houseNumber, street, city, postCode, ukCountry }: AddressFields) => {
    if (!shown || !passPress()) {
      return;
    }
    updateDraft(draftId, { houseNumber, street, city, postCode: storedPostcode(postCode ?? ''), ukCountry });
    navigateTo(navigation, ROUTES.PropertyDetails, { draft: draftId });
  };

  if (!shown) {
    return <DraftGone navigation={navigation} />;
  }

  return (
    <FormView
      id={shown?.editing ? shown.propertyId : undefined}
      initialValues={{ ...emptyAddress, ...shown?.property, ukCountry: givenCountry(shown?.property ?? {}) }}
      onChange={(values) => updateDraft(draftId, values)}
      onSubmit={onSubmit}
    />
  );
}
