import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { DateDialog } from '../platform/dateDialog';
import { utcDayText } from './datePickerValue';

type Common = {
  minDate?: Date;
  maxDate?: Date;
  testID?: string;
  children?: ReactNode;
};

/** With `dateFormat` the chosen day is handed over as a Date, without it as DD-MM-YYYY (UTC). */
export type CDatePickerProps = Common &
  (
    | { dateFormat: true; onSelect: (value: Date) => void }
    | { dateFormat?: false; onSelect: (value: string) => void }
  );

function report(props: CDatePickerProps, date: Date): void {
  if (props.dateFormat) props.onSelect(date);
  else props.onSelect(utcDayText(date));
}

export function CDatePicker(props: CDatePickerProps) {
  const [open, setOpen] = useState(false);
  // A form starts on today, whatever the limits; only the dialog enforces them.
  const firstShow = useRef(props);
  useEffect(() => {
    report(firstShow.current, new Date());
  }, []);

  const confirm = (date: Date) => {
    setOpen(false);
    report(props, date);
  };

  return (
    <>
      <Pressable testID={props.testID} onPress={() => setOpen(true)}>
        {props.children}
      </Pressable>
      <DateDialog
        visible={open}
        minDate={props.minDate}
        maxDate={props.maxDate}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}
