/*
 * Shows the top-level categories and sends a tap on to subcategories or products. The screen
 * creates the model with the shop client and starts its load once the model is ready; the body
 * then draws from the model's list and loaded flag. Retry runs the same load again.
 */
import React from 'react';
import { useShopClient } from '../../../ui/state/registry';
import { View } from 'react-native';

import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useRouter } from '../../../ui/navigation/router';
import { TitleBar } from '../../../ui/views/TitleBar';
import { CategoriesModel } from './CategoriesModel';
import { CategoryBody } from './CategoryList';
import { CategoryService } from '../shared/CategoryService';
import { appTheme } from '../../../ui/style/theme';

function CategoriesBody({ model }: { model: CategoriesModel }) {
  const router = useRouter();
  return (
    <View style={{ flex: 1, backgroundColor: appTheme.colors.white }}>
      <TitleBar title="Kategoriler" />
      <CategoryBody
        categories={model.topLevel}
        loaded={model.loaded}
        retry={() => void model.load()}
        onTap={(category) => {
          // Decided from the full flat list the model holds, since the children of a tapped
          // category are not among the rows shown.
          const target = model.targetFor(category);
          router.push(target.route, target.id);
        }}
      />
    </View>
  );
}

/** The category tab's first page: the top-level categories. */
export function CategoriesPage() {
  const client = useShopClient();
  return (
    <ModelScreen
      create={() => new CategoriesModel(new CategoryService(client))}
      onModelReady={(m) => void m.load()}
    >
      {(model) => <CategoriesBody model={model} />}
    </ModelScreen>
  );
}
