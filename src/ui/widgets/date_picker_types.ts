import type React from 'react';

export interface PickDateOptions {
  /** The day shown first; brought within `first`..`last` when outside. */
  initial: Date;
  first: Date;
  last: Date;
  /** The order the field shows a day in, such as "dd-MM-yyyy"; the web dialog follows it. */
  pattern?: string;
}

/** What both variants of the date picking service offer. */
export interface DatePickerService {
  /** The chosen day at local midnight, or null when cancelled or while another picker is open. */
  pickDate(options: PickDateOptions): Promise<Date | null>;
  /** Draws the open picker; mounted once at the root of the app. */
  DatePickerHost: () => React.JSX.Element | null;
}
