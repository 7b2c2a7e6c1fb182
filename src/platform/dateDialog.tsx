// Phones: the platform's modal date dialog, date only.
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { th } from '../i18n/th';
import type { DateDialogProps } from './dateDialogShared';

export type { DateDialogProps };

export function DateDialog({ visible, minDate, maxDate, onConfirm, onCancel }: DateDialogProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      locale="en_GB"
      minimumDate={minDate}
      maximumDate={maxDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      confirmTextIOS={th.common.confirm}
      cancelTextIOS={th.common.cancel}
    />
  );
}
