/*
 * Drives the dropdown members as a user would, through roles, labels and key events, and checks
 * what the closed box shows, which entries are offered and what reaches `onChanged`. The country
 * dropdown stands in for the shared behaviour, and a table then runs ten members through one
 * choice each. `renderCountries` mounts a dropdown, and its `rebuild` rerenders the same mounted
 * one with another list, so the choice and the records held in its state survive between steps.
 * Choices are compared by object identity, so it matters whether a test passes the same array
 * again or builds a new one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  BodyTypeDropdownWidgetItems,
  CauseOfLossDropdownWidgetItems,
  CountryDropdownWidgetItems,
  EventCodeDropdownWidgetItems,
  OccupationDropdownWidgetItems,
  ProductCoverDropdownWidgetItems,
  ProductSectionDropdownWidgetItems,
  TownDropdownWidgetItems,
  VehicleMakerDropdownWidgetItems,
  VehicleModelDropdownWidgetItems,
} from './dropdown_widget_items';

interface Country {
  countryId?: number;
  countryName?: string;
}

/**
 * Ids follow the position, counted from 1: `countries('Kenya', 'Uganda')` gives ids 1 and 2. Two
 * calls with the same names give equal but distinct objects, which the identity checks below
 * depend on.
 */
const countries = (...names: string[]): Country[] =>
  names.map((countryName, i) => ({ countryId: i + 1, countryName }));

/**
 * A function rather than a stored element, so that each use queries the tree as it is after the
 * latest render.
 */
const box = () => screen.getByRole('combobox', { name: 'Country' });
/**
 * The `queryAll` form gives an empty array while the list is closed, where `getAll` would throw.
 */
const entries = () =>
  screen.queryAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);

function renderCountries(items: Country[] | undefined, onChanged = jest.fn()) {
  const view = (list: Country[] | undefined) => (
    <CountryDropdownWidgetItems items={list} onChanged={onChanged} accessibilityLabel="Country" />
  );
  render(view(items));
  return { onChanged, rebuild: (list: Country[] | undefined) => screen.rerender(view(list)) };
}

// Without records `canOpen` is false and the box is disabled, so the press opens no menu. The
// rerender copies the new items into `shownItems`, which enables the same box.
test('an empty list shows the hint and does not open; three records are offered once they come', () => {
  const { rebuild } = renderCountries(undefined);
  expect(box()).toHaveTextContent('Select');
  fireEvent.press(box());
  expect(screen.queryByRole('menu')).toBeNull();

  rebuild(countries('Kenya', 'Uganda', 'Tanzania'));
  fireEvent.press(box());
  expect(entries()).toEqual(['Kenya', 'Uganda', 'Tanzania']);
});

test('an empty list after records keeps offering the old records and the choice', () => {
  const { rebuild } = renderCountries(countries('Kenya', 'Uganda'));
  fireEvent.press(box());
  fireEvent.press(screen.getByRole('menuitem', { name: 'Uganda' }));

  // `shownItems` is replaced only by a list with at least one record. The two old objects
  // therefore stay, and the chosen one is still found among them.
  rebuild([]);

  expect(box()).toHaveTextContent('Uganda');
  fireEvent.press(box());
  expect(entries()).toEqual(['Kenya', 'Uganda']);
});

test('picking calls the owner once with the very record it passed; a fresh list shows the hint', () => {
  const list = countries('Kenya', 'Uganda');
  const { onChanged, rebuild } = renderCountries(list);

  fireEvent.press(box());
  fireEvent.press(screen.getByRole('menuitem', { name: 'Kenya' }));

  expect(onChanged).toHaveBeenCalledTimes(1);
  // `toBe` demands the same object, not an equal copy: an owner may look the record up in its own
  // list by identity.
  expect(onChanged.mock.calls[0][0]).toBe(list[0]);
  expect(entries()).toEqual([]);
  expect(box()).toHaveTextContent('Kenya');

  // The names and ids are equal but the objects are new, so the remembered Kenya is no longer
  // included in the list and the hint returns.
  rebuild(countries('Kenya', 'Uganda'));
  expect(box()).toHaveTextContent('Select');
});

// `choose` does not compare the record with the current choice, so two rounds of opening and
// pressing the only entry give two calls.
test('choosing the entry already chosen calls the owner again', () => {
  const { onChanged } = renderCountries(countries('Kenya'));
  for (let i = 0; i < 2; i++) {
    fireEvent.press(box());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kenya' }));
  }
  expect(onChanged).toHaveBeenCalledTimes(2);
});

const label = 'A long label that runs on over more than one line of the box';

test.each([
  ['CountryDropdownWidgetItems', CountryDropdownWidgetItems, { countryName: label }, 'Select'],
  ['TownDropdownWidgetItems', TownDropdownWidgetItems, { townName: label }, 'Select'],
  [
    'OccupationDropdownWidgetItems',
    OccupationDropdownWidgetItems,
    { occupation: label },
    'Select your occupation',
  ],
  [
    'VehicleMakerDropdownWidgetItems',
    VehicleMakerDropdownWidgetItems,
    { makeName: label },
    'Select',
  ],
  [
    'VehicleModelDropdownWidgetItems',
    VehicleModelDropdownWidgetItems,
    { modelName: label },
    'Select',
  ],
  [
    'ProductSectionDropdownWidgetItems',
    ProductSectionDropdownWidgetItems,
    { sectionName: label },
    'Select',
  ],
  [
    'ProductCoverDropdownWidgetItems',
    ProductCoverDropdownWidgetItems,
    { coverName: label },
    'Select',
  ],
  ['BodyTypeDropdownWidgetItems', BodyTypeDropdownWidgetItems, { bodyTypeName: label }, 'Select'],
  ['EventCodeDropdownWidgetItems', EventCodeDropdownWidgetItems, { name: label }, 'Select'],
  [
    'CauseOfLossDropdownWidgetItems',
    CauseOfLossDropdownWidgetItems,
    { causeOfLoss: label },
    'Select',
  ],
] as const)(
  '%s shows its hint, then the whole label of the chosen record',
  (_name, Member, record, hint) => {
    // Each member takes its own record shape; the table mixes them.
    const Dropdown = Member as unknown as React.ComponentType<{
      items: object[];
      onChanged: (record: object) => void;
    }>;
    render(<Dropdown items={[record]} onChanged={() => {}} />);
    const closed = screen.getByRole('combobox');
    expect(closed).toHaveTextContent(hint);

    fireEvent.press(closed);
    fireEvent.press(screen.getByRole('menuitem', { name: label }));

    expect(screen.getByRole('combobox')).toHaveTextContent(label);
    // Without `numberOfLines` the text may wrap, so a long label makes the box taller instead of
    // being cut.
    expect(screen.getByText(label)).not.toHaveProp('numberOfLines');
  },
);

describe('from the keyboard', () => {
  // Returns the `preventDefault` mock, so a test can tell whether the component took the key or
  // left it to the page.
  const press = (target: ReturnType<typeof box>, key: string) => {
    const preventDefault = jest.fn();
    fireEvent(target, 'keyDown', { nativeEvent: { key }, preventDefault });
    return preventDefault;
  };
  // keys pressed on an entry reach the list around it
  const menu = () => screen.getAllByRole('menuitem')[0];

  test.each([' ', 'ArrowDown'])(
    '"%s" opens the list without scrolling the page; the arrows, Home and End move, Enter chooses',
    (key) => {
      const { onChanged } = renderCountries(countries('Kenya', 'Uganda', 'Tanzania', 'Rwanda'));
      expect(press(box(), key)).toHaveBeenCalled();
      expect(entries()).toHaveLength(4);
      // With nothing chosen the list opens at index 0. The keys then lead to 3, 2, 3, 3 (held at
      // the end), 0, 1 and 2, so Enter takes the third record, Tanzania with id 3.
      press(menu(), 'End');
      press(menu(), 'ArrowUp');
      press(menu(), 'ArrowDown');
      press(menu(), 'ArrowDown'); // stays on the last
      press(menu(), 'Home');
      press(menu(), 'ArrowDown');
      press(menu(), 'ArrowDown');
      press(menu(), 'Enter');
      expect(onChanged).toHaveBeenCalledWith({ countryId: 3, countryName: 'Tanzania' });
      expect(screen.queryByRole('menu')).toBeNull();
      expect(box()).toHaveTextContent('Tanzania');
    },
  );

  test('the list opens on the chosen entry; Escape closes it with nothing chosen', () => {
    const { onChanged } = renderCountries(countries('Kenya', 'Uganda', 'Tanzania'));
    fireEvent.press(box());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Uganda' }));
    // Forgets the call made by choosing Uganda, so that the check after Escape counts only what
    // the keyboard did.
    onChanged.mockClear();

    // The list opens on Uganda at index 1 and the arrow moves to index 2. Escape must drop that
    // move, because only `choose` changes the choice.
    press(box(), ' ');
    press(menu(), 'ArrowDown');
    press(menu(), 'Escape');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    press(box(), 'Enter'); // Enter is the box's press, on the web
    // The opening arrow only opens the list on Uganda and does not move as well. One ArrowDown
    // then reaches Tanzania; had ArrowUp also moved, to Kenya, it would have ended on Uganda.
    press(box(), 'ArrowUp');
    press(menu(), 'ArrowDown');
    press(menu(), 'Enter');
    expect(onChanged).toHaveBeenCalledWith({ countryId: 3, countryName: 'Tanzania' });
  });

  test('an empty list does not open, and other keys leave the page as it is', () => {
    renderCountries(undefined);
    // `keyOnBox` returns before `preventDefault` when there is nothing to open, so Space keeps its
    // ordinary effect on the page.
    expect(press(box(), ' ')).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
