/*
 * Drives the product category list through the rendered app with a fake server behind it. The
 * cases check what a category row shows, that its button alone leads on to the vehicle page, and
 * what stands in for the rows while the answer is pending, lacks a list or cannot be read. As the
 * request starts with the screen, each test registers its answer first and calls advance(0) to let
 * it arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { deferred } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { imageSource } from '../../utils/images';
import { FailureWords } from '../../utils/failure_words';
import { navigationRef, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';

const CATEGORIES = 'api/v1/get_all_product_category';
/**
 * The category ids differ from the business line ids (7 against 3 for Cargo), so a mix-up of the
 * two would show in the route or in the icon.
 */
const answer = {
  status: true,
  product_category: [
    { category_id: 1, category: 'Private Car', business_line_id: 1, custom_category_id: 11 },
    { category_id: 7, category: 'Cargo', business_line_id: 3, custom_category_id: 17 },
  ],
};

const api = screenTestSetup();
beforeEach(() => {
  // This path ends in 7, the id of the Cargo category that the purchase test opens; an empty list
  // is enough, since no test here looks at the makes.
  api.on('GET', 'api/v1/get_vehicle_make/7', { body: { vehicle_make: [] } });
});

test('the categories are listed under the header; only "BUY" opens the vehicle page with the id as text', async () => {
  api.on('GET', CATEGORIES, { body: answer });
  renderApp(Routing.routeToBuyProductScreen());
  expect(screen.getByText('Buy\nProduct')).toBeTruthy();
  expect(
    screen.getByText('Discover halvora products throughout that cater for your needs'),
  ).toBeTruthy();
  await advance(0);
  // A press on the row's own text must do nothing: the stack is unchanged afterwards.
  fireEvent.press(screen.getByText('Cargo'));
  expect(stackNames()).toEqual(['BuyProductScreen']);
  expect(screen.getAllByText('Choose between 3rd party and comprehensive')).toHaveLength(2);
  // A double tap, both presses before a redraw, opens one page.
  const buy = screen.getByRole('button', { name: 'BUY Cargo' });
  act(() => {
    fireEvent.press(buy);
    fireEvent.press(buy);
  });
  await advance(SLIDE);
  // Had the second press got through, the vehicle page would stand here twice.
  expect(stackNames()).toEqual(['BuyProductScreen', 'ProductCartScreen']);
  // The server's number 7 has become the text '7' on its way into the route.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ categoryId: '7' });
});

test("a category of business line 3 shows that line's icon", async () => {
  api.on('GET', CATEGORIES, { body: answer });
  renderApp(Routing.routeToBuyProductScreen());
  await advance(0);
  expect(screen.getByText('Cargo')).toBeTruthy();
  const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
  // The icon follows business_line_id 3, not category_id 7. The comparison is by content, as
  // imageSource may give a new object for the same path.
  expect(sources).toContainEqual(imageSource(Strings.getBuisnessLineIcon('3')));
});

test('while the categories load the header shows with a progress indicator', async () => {
  // With the answer held open, the header and the indicator can be checked together before any row
  // exists.
  const later = deferred();
  api.on('GET', CATEGORIES, () => later.promise);
  renderApp(Routing.routeToBuyProductScreen());
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByText('Buy\nProduct')).toBeTruthy();
  later.resolve({ body: answer });
  await advance(0);
  expect(screen.getByText('Private Car')).toBeTruthy();
});

// The second case sends category_id as the text '3' where a number is expected, which makes the
// whole answer unreadable. Both cases put their sentence on the screen itself and leave the
// message bar empty.
test.each([
  ['an answer without a list', { status: true }, 'There are no products to buy right now.'],
  [
    'an answer the app cannot read',
    { product_category: [{ category_id: '3' }] },
    FailureWords.unreadable,
  ],
])('%s shows no rows, and says so in words', async (_case, body, words) => {
  api.on('GET', CATEGORIES, { body });
  renderApp(Routing.routeToBuyProductScreen());
  await advance(0);
  expect(screen.getByText(words)).toBeTruthy();
  expect(screen.queryByText('BUY')).toBeNull();
  expect(messageBar.text).toBeUndefined();
});
