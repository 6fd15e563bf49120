import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductBloc } from '../../bloc/product/product_bloc';
import { FetchProductCategoryEvent } from '../../bloc/product/product_event';
import {
  ProductCategoryLoadedState,
  ProductErrorState,
  ProductLoadingState,
  type ProductState,
} from '../../bloc/product/product_state';
import type { ProductCategory } from '../../data/model/product/product_category';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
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
  const name = category.category ?? '';
  return (
    <View style={styles.row}>
      <RowText
        iconPath={Strings.getBuisnessLineIcon(String(category.businessLineId ?? ''))}
        title={name}
        subtitle="Choose between 3rd party and comprehensive"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`BUY ${name}`}
        // The server sends identifiers as numbers; routes carry them as text.
        onPress={() => onBuy(String(category.categoryId ?? ''))}
        style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
      >
        <Text style={styles.buyText}>BUY</Text>
      </Pressable>
    </View>
  );
}

/** The product categories' load, in the list's four states. */
function categoriesOf(state: ProductState): Load<readonly ProductCategory[]> | undefined {
  if (state instanceof ProductLoadingState) return Load.loading;
  if (state instanceof ProductErrorState) return Load.failed(state.message);
  if (state instanceof ProductCategoryLoadedState)
    return Load.loaded(state.response.productCategory ?? []);
  return undefined;
}

export function BuyProductScreen(): React.JSX.Element {
  const { load, retry } = useLoad(
    () => new ProductBloc(),
    () => new FetchProductCategoryEvent(),
    categoriesOf,
  );
  const push = usePushOnce();
  const buy = useCallback((id: string) => push(Routing.routeToProductCart(id)), [push]);
  const renderRow = useCallback(
    (category: ProductCategory) => <BuyProductItem category={category} onBuy={buy} />,
    [buy],
  );

  return (
    <ListScreenFrame
      background="assets/images/buy_product_bg.png"
      title={'Buy\nProduct'}
      subtitle="Discover halvora products throughout that cater for your needs"
      load={load}
      onRetry={retry}
      empty={{ sentence: 'There are no products to buy right now.' }}
      keyOf={(category, index) => `${category.categoryId ?? 'category'}-${index}`}
      renderRow={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  buy: {
    width: 70,
    height: 35,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hexColor(AppColors.colorPrimaryAccent),
  },
  pressed: { opacity: 0.8 },
  buyText: { color: hexColor(AppColors.colorWhite), fontFamily: Fonts.BOLD_FONT, fontSize: 14 },
});
