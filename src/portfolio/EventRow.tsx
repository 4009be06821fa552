/*
 * Wraps a timeline entry in a pressable row that hands its source property back to the caller. The
 * remaining props go unchanged to PropertyWrapper, which draws the entry.
 */
import type { ItemState } from '@hby/compliance';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PropertyRecord, WithId } from '../backend/records';
import { PropertyWrapper } from './PropertyWrapper';

type Props = {
  propertyDate: string;
  nameOfProperty: string;
  property: Pick<PropertyRecord, 'nickName' | 'houseNumber' | 'street'>;
  state: ItemState;
  /** The loaded property the entry was made from. */
  source: WithId<PropertyRecord>;
  /**
   * Receives the row's own source, so one function can serve every row. The memo compares props by
   * identity: a new function on each render of the list would draw every row again.
   */
  onOpen: (source: WithId<PropertyRecord>) => void;
};

/** A timeline entry that opens its property when pressed. */
export const EventRow = memo(function EventRow({ propertyDate, nameOfProperty, property, state, source, onOpen }: Props) {
  return (
    <Pressable role="button" testID="event-row" onPress={() => onOpen(source)} style={styles.frame}>
      <PropertyWrapper propertyDate={propertyDate} nameOfProperty={nameOfProperty} property={property} state={state} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', marginBottom: 10 },
});
