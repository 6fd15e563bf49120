import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FileChoiceRow } from './file_choice_row';
import { CodeText } from './one_line_text';

const LONG_NAME = 'Scan_2026-12-20_Asha_Njeri_Mwangi_vehicle_logbook_copy_1.pdf';

test.each([
  [LONG_NAME, [LONG_NAME.slice(0, -8), LONG_NAME.slice(-8)]],
  ['logbook.pdf', ['logbook.pdf']],
])('the chosen file %j is one line, cut only in its middle, read whole', (name, pieces) => {
  render(
    <FileChoiceRow
      caption="Logbook"
      fileName={name}
      buttonText="Upload"
      buttonBgColor="#0a5"
      onChoose={() => undefined}
    />,
  );
  const shown = screen.getByLabelText(name);
  const texts = shown.findAll(
    (node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string',
  );
  expect(texts.map((text) => text.props.children)).toEqual(pieces);
  for (const text of texts) expect(text.props.numberOfLines).toBe(1);
  expect(texts.map((text) => text.props.children).join('')).toBe(name);
});

test('a code stays on one line and is read whole', () => {
  render(<CodeText text="HMC/MOT/2026/000000000015" />);
  const code = screen.getByText('HMC/MOT/2026/000000000015');
  expect(code.props.numberOfLines).toBe(1);
});
