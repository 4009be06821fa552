import type { PropertyRecord } from '../backend/records';
import { displayText } from './displayText';

/** A timeline entry's title: the nickname when there is one, else the house number and street. */
export function eventTitle(property: Pick<PropertyRecord, 'nickName' | 'houseNumber' | 'street'>): string {
  const nickName = displayText(property.nickName, '');
  if (nickName !== '') {
    return nickName;
  }
  return `${displayText(property.houseNumber, '')} ${displayText(property.street, '')}`;
}
