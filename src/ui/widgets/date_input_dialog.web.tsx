// The web date dialog (with the date parsing and formatting it needs), in the later screens' chunk:
// date_picker.web.tsx fetches it through date_dialog_loader.web.ts; the start does without it.
import React, { useState } from 'react';
// One module per function: the bundler keeps only what is imported.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import type { DateRequest } from './date_picker_store';
import { PickerDialog } from './picker_dialog';

const INPUT_FORMAT = 'yyyy-MM-dd';

/** The day that the input holds, or null when it holds none or one outside the allowed range. */
function chosenDay(value: string, request: DateRequest): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const day = parse(value, INPUT_FORMAT, new Date());
  if (!isValid(day) || day < request.first || day > request.last) return null;
  return day;
}

/** The open date dialog: the browser's own date input, between "Cancel" and "OK". */
export function DateInputDialog({ request }: { request: DateRequest }) {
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
