/*
 * Lists the product categories and opens the vehicle page for the one whose button is pressed. The
 * bloc's states are turned into a Load by categoriesOf, and the shared list frame draws whichever
 * state it holds, with a retry for failures. Each row passes its category id as text to the
 * screen's buy callback, which builds the route and pushes it through the push-once guard, so a
 * double tap opens a single page.
 */
import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ProductBloc } from '../../bloc/product/product_bloc';
import { FetchProductCategoryEvent } from '../../bloc/product/product_event';
import {
  ProductCategoryLoadedState,
  ProductErrorState,
  ProductLoadingState,
  type ProductState,
} from '../../bloc/product/product_state';
import type { ProductCategory } from '../../data/model/product/product_category';
import { Fonts } from '../../utils/fonts';
import { Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { useTranslation } from '../../i18n';
import { makeStyles } from '../theme/theme';
import { ListScreenFrame, RowText } from '../widgets/list_screen_frame';
import { Load } from '../widgets/load_states';
import { usePushOnce } from '../widgets/screen_guards';
import { useLoad } from '../widgets/use_load';

/** One product category; only its "BUY" button opens it. */
export function BuyProductItem({
  category,
  onBuy,
}: {
  category: ProductCategory;
  onBuy: (categoryId: string) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  // The name serves both the row's title and the spoken name of its button, so an absent one is
  // made an empty text once, here.
  const name = category.category ?? '';
  // The row is a plain View and only the inner button is pressable. Its spoken label includes the
  // category, as in "BUY Cargo", because the visible "BUY" is the same on each row. The icon is
  // looked up by business line id, while the press passes on the category id.
  return (
    <View style={styles.row}>
      <RowText
        iconPath={Strings.getBuisnessLineIcon(String(category.businessLineId ?? ''))}
        title={name}
        subtitle={t('buy.products.rowSubtitle')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('buy.products.buyNamed', { name })}
        // The server sends identifiers as numbers; routes carry them as text.
        onPress={() => onBuy(String(category.categoryId ?? ''))}
        style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
      >
        <Text style={styles.buyText}>{t('buy.products.buy')}</Text>
      </Pressable>
    </View>
  );
}

/** The product categories' load, in the list's four states. */
function categoriesOf(state: ProductState): Load<readonly ProductCategory[]> | undefined {
  if (state instanceof ProductLoadingState) return Load.loading;
  if (state instanceof ProductErrorState) return Load.failed(state.message);
  // A loaded answer may lack its list; it then counts as an empty one and leads to the empty
  // sentence, not to a failure.
  if (state instanceof ProductCategoryLoadedState)
    return Load.loaded(state.response.productCategory ?? []);
  // For a state that is none of these three there is no Load to give.
  return undefined;
}

export function BuyProductScreen(): React.JSX.Element {
  // The bloc and the event are passed as functions that build them, so creating them is left to
  // useLoad and does not happen on each redraw of this component.
  const { load, retry } = useLoad(
    () => new ProductBloc(),
    () => new FetchProductCategoryEvent(),
    categoriesOf,
  );
  const { t } = useTranslation();
  const push = usePushOnce();
  // buy depends on push alone, and renderRow on buy, so both stay the same between redraws as long
  // as push does.
  const buy = useCallback((id: string) => push(Routing.routeToProductCart(id)), [push]);
  const renderRow = useCallback(
    (category: ProductCategory) => <BuyProductItem category={category} onBuy={buy} />,
    [buy],
  );

  // The key joins category id and index: Cargo, second in the list with id 7, gets "7-1", and a
  // first entry without an id gets "category-0". Repeated or missing ids therefore still give
  // distinct keys.
  return (
    <ListScreenFrame
      background="assets/images/buy_product_bg.png"
      title={t('buy.products.title')}
      subtitle={t('buy.products.subtitle')}
      load={load}
      onRetry={retry}
      empty={{ sentence: t('buy.products.empty') }}
      keyOf={(category, index) => `${category.categoryId ?? 'category'}-${index}`}
      renderRow={renderRow}
    />
  );
}

/**
 * The button has minimum sizes, not fixed ones, so a longer translation widens it instead of being
 * cut off. The colours come from the palette passed in as p.
 */
const useStyles = makeStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // grows with a longer word or larger text; "BUY" at the written size fills it as drawn
  buy: {
    minWidth: 70,
    minHeight: 35,
    paddingHorizontal: 8,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.colorPrimaryAccent,
  },
  pressed: { opacity: 0.8 },
  buyText: { color: p.colorWhite, fontFamily: Fonts.BOLD_FONT, fontSize: 14 },
}));
