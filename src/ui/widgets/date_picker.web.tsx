// Web variant of date_picker.tsx: the date picker library draws nothing in a browser, so the dialog
// holds a list for each part of the field's day, in the field's order (keyboard, mouse and screen readers).
import React, { useEffect, useState } from 'react';
import { failureText } from '../../utils/app_exception';
import { lazyChunk, preloadWhenIdle } from '../lazy_screen';
import { loadDateDialog } from './date_dialog_loader.web';
import { type DateRequest, datePickerStore, useDateRequest } from './date_picker_store';
import type { DatePickerService, PickDateOptions } from './date_picker_types';

// The dialog's code arrives with the later screens, while the splash screen shows.
export const dateDialogChunk = lazyChunk(loadDateDialog);
preloadWhenIdle([dateDialogChunk]);

/** Opens the date dialog; null when cancelled or while another picker is open. */
async function pickDate(options: PickDateOptions): Promise<Date | null> {
  if (!datePickerStore.hasHost) {
    console.warn('pickDate: no DatePickerHost is mounted');
    return null;
  }
  return datePickerStore.begin(options)?.result ?? null;
}

/** Draws the open date dialog; mounted once at the root. */
function DatePickerHost(): React.JSX.Element | null {
  const request = useDateRequest();
  useEffect(() => datePickerStore.attachHost(), []);
  if (request === null) return null;
  return <DateDialog key={request.id} request={request} />;
}

/** The dialog for one request, as soon as its code is there; without the code the request gives null. */
function DateDialog({ request }: { request: DateRequest }) {
  const [dialog, setDialog] = useState(() => dateDialogChunk.current);
  useEffect(() => {
    if (dialog !== undefined) return;
    let shown = true;
    dateDialogChunk.load().then(
      (loaded) => {
        if (shown) setDialog(loaded);
      },
      (error: unknown) => {
        console.warn(failureText(error));
        request.finish(null);
      },
    );
    return () => {
      shown = false;
    };
  }, [dialog, request]);
  if (dialog === undefined) return null;
  return <dialog.DateInputDialog request={request} />;
}

export { DatePickerHost, pickDate };

export const datePicker = { pickDate, DatePickerHost } satisfies DatePickerService;
