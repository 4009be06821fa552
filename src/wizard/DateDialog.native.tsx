import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateDialogProps } from './dateDialogProps';

/** The phone's own modal date picker, date only, always in its light appearance. */
export function DateDialog({ isVisible, onConfirm, onCancel }: DateDialogProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      isDarkModeEnabled={false}
      themeVariant="light"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
