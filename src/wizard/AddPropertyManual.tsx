import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { navigateTo } from '../app/navigateTo';
import { ROUTES, type PropertiesStackParamList } from '../app/routes';
import { storageGet, storageSet } from '../backend/ParamsStore';
import { FormView, type AddressFields } from './FormView';
import { heldProperty } from './heldProperty';

type Props = StackScreenProps<PropertiesStackParamList, 'AddPropertyManual'>;

const emptyAddress: AddressFields = { houseNumber: '', street: '', city: '', postCode: '' };

/** The address step: confirm or correct the address of a new or an existing property. */
export function AddPropertyManual({ navigation }: Props) {
  // Read once when the screen is first shown; coming back to it keeps what the form holds.
  const [held] = useState(() => storageGet());

  const onSubmit = ({ houseNumber, street, city, postCode }: AddressFields) => {
    // Taken afresh: the slot may have changed since the screen was shown, and on the adding road a
    // save further on may have given the property its id, which must not be dropped here.
    const { id, property } = heldProperty(held);
    storageSet({ id, property: { ...property, houseNumber, street, city, postCode } });
    navigateTo(navigation, ROUTES.PropertyDetails);
  };

  return <FormView id={held.id} initialValues={{ ...emptyAddress, ...held.property }} onSubmit={onSubmit} />;
}
