import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateDialogProps } from './dateDialogProps';
import { dayFromInput, FIRST_YEAR, LAST_YEAR } from './pickableDay';

// The picker offers only the days a stored date may hold.
const FIRST_DAY = dayFromInput(`${FIRST_YEAR}-01-01`).day;
const LAST_DAY = dayFromInput(`${LAST_YEAR}-12-31`).day;

/** The phone's own modal date picker, date only, always in its light appearance, opening on the field's day. */
export function DateDialog({ isVisible, date, onConfirm, onCancel }: DateDialogProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={date ?? new Date()}
      minimumDate={FIRST_DAY}
      maximumDate={LAST_DAY}
      isDarkModeEnabled={false}
      themeVariant="light"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
