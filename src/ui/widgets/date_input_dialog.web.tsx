// The web date dialog, in the later screens' chunk: date_picker.web.tsx fetches it through
// date_dialog_loader.web.ts; the start does without it. A browser's own date input shows the
// browser's order (mm/dd/yyyy in en-US), so the dialog draws one list per part of the field's pattern,
// in the field's order.
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { makeStyles, usePalette, useTextScale } from '../theme/theme';
import type { DateRequest } from './date_picker_store';
import { PickerDialog } from './picker_dialog';

type Part = 'day' | 'month' | 'year';

const PART_LETTERS: Record<Part, string> = { day: 'd', month: 'M', year: 'y' };
const PART_NAMES = {
  day: 'buy.widgets.day',
  month: 'buy.widgets.month',
  year: 'buy.widgets.year',
} as const;

/** The parts that `pattern` shows, in its order, and the text between them ("dd-MM-yyyy": "-"). */
export function patternParts(pattern: string): { parts: Part[]; separator: string } {
  const parts = (Object.keys(PART_LETTERS) as Part[])
    .filter((part) => pattern.includes(PART_LETTERS[part]))
    .sort((a, b) => pattern.indexOf(PART_LETTERS[a]) - pattern.indexOf(PART_LETTERS[b]));
  const separator = /[^dMy]+/.exec(pattern)?.[0] ?? ' ';
  return { parts: parts.length > 0 ? parts : ['day', 'month', 'year'], separator };
}

const two = (n: number) => String(n).padStart(2, '0');
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

interface Chosen {
  year: number;
  month: number;
  day: number;
}

/** The open date dialog: a list for each part of the field's pattern, between "Cancel" and "OK". */
export function DateInputDialog({ request }: { request: DateRequest }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const palette = usePalette();
  const scale = useTextScale();
  const selectStyle: React.CSSProperties = {
    fontSize: 16 * scale,
    padding: 8,
    borderRadius: 5,
    border: `1px solid ${palette.textColorGrey}`,
    backgroundColor: palette.colorWhite,
  };
  const start = request.initial;
  const [chosen, setChosen] = useState<Chosen>({
    year: start.getFullYear(),
    month: start.getMonth(),
    day: start.getDate(),
  });
  const { parts, separator } = patternParts(request.pattern);
  const day = new Date(chosen.year, chosen.month, chosen.day);
  const allowed = day >= request.first && day <= request.last;
  const confirm = () => {
    if (allowed) request.finish(day);
  };
  // A day past the end of a shorter month becomes that month's last day.
  const change = (part: Part, value: number) =>
    setChosen((was) => {
      const next = { ...was, [part]: value };
      return { ...next, day: Math.min(next.day, daysIn(next.year, next.month)) };
    });

  const options: Record<Part, { value: number; text: string }[]> = {
    day: range(1, daysIn(chosen.year, chosen.month)).map((n) => ({ value: n, text: two(n) })),
    month: range(0, 11).map((n) => ({ value: n, text: two(n + 1) })),
    year: range(request.first.getFullYear(), request.last.getFullYear()).map((n) => ({
      value: n,
      text: String(n),
    })),
  };

  return (
    <PickerDialog canConfirm={allowed} onCancel={() => request.finish(null)} onConfirm={confirm}>
      <View role="group" aria-label={t('buy.widgets.date')} style={styles.row}>
        {parts.map((part, index) => (
          <React.Fragment key={part}>
            {index > 0 && <Text style={styles.separator}>{separator}</Text>}
            {React.createElement(
              'select',
              {
                'aria-label': t(PART_NAMES[part]),
                value: String(chosen[part]),
                onChange: (event: React.ChangeEvent<HTMLSelectElement>) =>
                  change(part, Number(event.target.value)),
                onKeyDown: (event: React.KeyboardEvent<HTMLSelectElement>) => {
                  if (event.key === 'Enter') confirm();
                },
                style: selectStyle,
              },
              options[part].map((option) =>
                React.createElement(
                  'option',
                  { key: option.value, value: String(option.value) },
                  option.text,
                ),
              ),
            )}
          </React.Fragment>
        ))}
      </View>
    </PickerDialog>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  separator: { fontSize: 16, marginHorizontal: 4, color: p.textColorBlack },
}));
