/*
 * Draws the home page from a single HomeModel: a LoadingView while the model is busy, then a list
 * of product cards. HomePage takes the client and the tab state from the registry hooks, passes
 * both to the model it creates, and starts load() when ModelScreen hands the model over. The
 * balance and the carousel form the list's header, so they scroll away with the products, and with
 * no sliders neither is drawn.
 */
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useAppStateOnce, useShopClient } from '../../../ui/state/registry';
import { TabState } from '../../shared/TabState';
import { BalanceHeader } from '../../shared/BalanceHeader';
import { LoadingView } from '../../../ui/views/LoadingView';
import { TitleBar } from '../../../ui/views/TitleBar';
import type { Product, SliderItem } from '../../../models';
import { HomeModel } from './HomeModel';
import { ProductCard } from '../shared/ProductCard';
import { SliderCarousel } from './SliderCarousel';
import { appTheme } from '../../../ui/style/theme';
import { AppLogo } from '../../../ui/views/AppLogo';

const kivoLogo = require('../../../../assets/images/kivo_logo.png') as number;

function LogoBar() {
  return (
    <View style={styles.logos}>
      <AppLogo style={styles.logo} />
      <Image
        source={kivoLogo}
        accessibilityRole="image"
        accessibilityLabel="Kivo"
        resizeMode="contain"
        style={styles.logo}
      />
    </View>
  );
}

/**
 * The carousel, advancing only while its page is in sight (not behind another tab or a pushed
 * page). The focus is read here, so that a change of it redraws the carousel, not the page.
 */
function FocusedCarousel({ slides }: { slides: readonly SliderItem[] }) {
  const focused = useIsFocused();
  return <SliderCarousel slides={slides} active={focused} />;
}

/**
 * The index keeps keys distinct when products share an Id or have none: Id "p7" in first place
 * gives "p7#0", a product without an Id in fourth place gives "#3". A product that changes place
 * therefore gets a new key, and its card is mounted anew.
 */
const keyOf = (product: Product, index: number) => `${product.Id ?? ''}#${index}`;
/**
 * Kept outside the component so the list receives the same function on every render; a new one
 * each time would count as a changed prop.
 */
const renderCard = ({ item }: { item: Product }) => <ProductCard product={item} />;

/** The home tab's first page: logos, balance, slides and the featured products. */
export function HomePage() {
  const client = useShopClient();
  const tabs = useAppStateOnce(TabState);
  return (
    <View style={styles.page}>
      <TitleBar spanned>
        <LogoBar />
      </TitleBar>
      <ModelScreen
        create={() => new HomeModel(client, tabs)}
        onModelReady={(model) => model.load()}
      >
        {(model) =>
          model.busy ? (
            <LoadingView />
          ) : (
            <FlatList
              data={model.products}
              keyExtractor={keyOf}
              renderItem={renderCard}
              initialNumToRender={2}
              windowSize={5}
              ListHeaderComponent={
                model.sliders.length > 0 ? (
                  <View>
                    <BalanceHeader />
                    <FocusedCarousel slides={model.sliders} />
                  </View>
                ) : null
              }
            />
          )
        }
      </ModelScreen>
    </View>
  );
}

/**
 * The two logos ask for 240 across; on a narrower bar flexShrink lets both give way instead of
 * overflowing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  logos: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  logo: { width: 120, height: 48, flexShrink: 1 },
});
