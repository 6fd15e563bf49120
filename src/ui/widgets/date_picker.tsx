// Native variant; the web variant is date_picker.web.tsx.
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useTranslation } from '../../i18n';
import { type DateRequest, datePickerStore, useDateRequest } from './date_picker_store';
import type { DatePickerService, PickDateOptions } from './date_picker_types';
import { useHiddenByLock } from './dialog_modal';
import { PickerDialog } from './picker_dialog';

/** Opens the platform's date picker; null when cancelled or while another picker is open. */
async function pickDate(options: PickDateOptions): Promise<Date | null> {
  if (Platform.OS === 'android') return pickOnAndroid(options);
  if (!datePickerStore.hasHost) {
    console.warn('pickDate: no DatePickerHost is mounted');
    return null;
  }
  return datePickerStore.begin(options)?.result ?? null;
}

function pickOnAndroid(options: PickDateOptions): Promise<Date | null> {
  const begun = datePickerStore.begin(options);
  if (begun === null) return Promise.resolve(null);
  const { request, result } = begun;
  try {
    DateTimePickerAndroid.open({
      value: request.initial,
      mode: 'date',
      minimumDate: request.first,
      maximumDate: request.last,
      onChange: (event, date) => request.finish(event.type === 'set' && date ? date : null),
    });
  } catch (error) {
    request.finish(null);
    throw error;
  }
  return result;
}

/** Draws the open picker on iOS (Android's is a system dialog); mounted once at the root. */
function DatePickerHost(): React.JSX.Element | null {
  const request = useDateRequest();
  const hidden = useHiddenByLock();
  useEffect(() => datePickerStore.attachHost(), []);
  // Android's system dialog stands above the lock and the cover of an app away from the front: it
  // closes when either comes, as if dismissed (the field keeps its day).
  useEffect(() => {
    if (Platform.OS === 'android' && request !== null && hidden)
      void DateTimePickerAndroid.dismiss('date');
  }, [request, hidden]);
  if (Platform.OS === 'android' || request === null) return null;
  return <InlinePickerDialog key={request.id} request={request} />;
}

function InlinePickerDialog({ request }: { request: DateRequest }) {
  const { t } = useTranslation();
  const [day, setDay] = useState(request.initial);
  return (
    <PickerDialog
      canConfirm
      onCancel={() => request.finish(null)}
      onConfirm={() => request.finish(day)}
    >
      <DateTimePicker
        value={day}
        mode="date"
        display="inline"
        minimumDate={request.first}
        maximumDate={request.last}
        onChange={(_event, date) => {
          if (date) setDay(date);
        }}
        accessibilityLabel={t('buy.widgets.date')}
      />
    </PickerDialog>
  );
}

export { DatePickerHost, pickDate };

export const datePicker = { pickDate, DatePickerHost } satisfies DatePickerService;
