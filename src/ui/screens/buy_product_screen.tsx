import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../bloc/bloc';
import { ProductBloc } from '../../bloc/product/product_bloc';
import { FetchProductCategoryEvent } from '../../bloc/product/product_event';
import {
  ProductCategoryLoadedState,
  ProductErrorState,
  ProductInitialState,
  ProductLoadingState,
  type ProductState,
} from '../../bloc/product/product_state';
import type { ProductCategory } from '../../data/model/product/product_category';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { navigator, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { ListScreenFrame, RowText, showLoadFailure } from '../widgets/list_screen_frame';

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

export function BuyProductScreen(): React.JSX.Element {
  const bloc = useBloc(
    () => new ProductBloc(),
    (created) => created.add(new FetchProductCategoryEvent()),
  );
  const state = useBlocState<ProductState>(bloc);
  const [categories, setCategories] = useState<readonly ProductCategory[]>([]);

  useBlocListener(bloc, (next: ProductState) => {
    if (next instanceof ProductCategoryLoadedState) {
      const loaded = next.response.productCategory;
      if (loaded) setCategories((before) => [...before, ...loaded]);
    } else if (next instanceof ProductErrorState) {
      showLoadFailure(next.message);
    }
  });

  return (
    <ListScreenFrame
      background="assets/images/buy_product_bg.png"
      title={'Buy\nProduct'}
      subtitle="Discover halvora products throughout that cater for your needs"
      loading={state instanceof ProductInitialState || state instanceof ProductLoadingState}
      items={categories}
      keyOf={(category, index) => `${category.categoryId ?? 'category'}-${index}`}
      renderRow={(category) => (
        <BuyProductItem
          category={category}
          onBuy={(id) => navigator.push(Routing.routeToProductCart(id))}
        />
      )}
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
