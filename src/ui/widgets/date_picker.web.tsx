// Web variant of date_picker.tsx: the date picker library draws nothing in a browser, so the dialog
// holds the browser's own date input, usable with keyboard, mouse and screen readers.
import React, { useEffect, useState } from 'react';
// One module per function: the bundler keeps only what is imported.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { type DateRequest, datePickerStore, useDateRequest } from './date_picker_store';
import type { DatePickerService, PickDateOptions } from './date_picker_types';
import { PickerDialog } from './picker_dialog';

const INPUT_FORMAT = 'yyyy-MM-dd';

/** Opens the date dialog; null when cancelled or while another picker is open. */
async function pickDate(options: PickDateOptions): Promise<Date | null> {
  if (!datePickerStore.hasHost) {
    console.warn('pickDate: no DatePickerHost is mounted');
    return null;
  }
  return datePickerStore.begin(options)?.result ?? null;
}

/** The day that the input holds, or null when it holds none or one outside the allowed range. */
function chosenDay(value: string, request: DateRequest): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const day = parse(value, INPUT_FORMAT, new Date());
  if (!isValid(day) || day < request.first || day > request.last) return null;
  return day;
}

/** Draws the open date dialog; mounted once at the root. */
function DatePickerHost(): React.JSX.Element | null {
  const request = useDateRequest();
  useEffect(() => datePickerStore.attachHost(), []);
  if (request === null) return null;
  return <DateInputDialog key={request.id} request={request} />;
}

function DateInputDialog({ request }: { request: DateRequest }) {
  const [value, setValue] = useState(format(request.initial, INPUT_FORMAT));
  const day = chosenDay(value, request);
  const confirm = () => {
    if (day !== null) request.finish(day);
  };
  return (
    <PickerDialog
      canConfirm={day !== null}
      onCancel={() => request.finish(null)}
      onConfirm={confirm}
    >
      {React.createElement('input', {
        type: 'date',
        'aria-label': 'Date',
        min: format(request.first, INPUT_FORMAT),
        max: format(request.last, INPUT_FORMAT),
        value,
        required: true,
        onChange: (event: React.ChangeEvent<HTMLInputElement>) => setValue(event.target.value),
        onKeyDown: (event: React.KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter') confirm();
        },
        style: inputStyle,
      })}
    </PickerDialog>
  );
}

const inputStyle: React.CSSProperties = {
  fontSize: 16,
  padding: 8,
  borderRadius: 5,
  border: '1px solid #8F8F8F',
};

export { DatePickerHost, pickDate };

export const datePicker = { pickDate, DatePickerHost } satisfies DatePickerService;
