/*
 * Lists the children of the category whose id came as the route argument, under that category's
 * name. The id goes into the model when it is created, and the load starts once the model is
 * ready; the title is announced first, the rows after it. Retry repeats that load.
 */
import React from 'react';
import { useShopClient } from '../../../ui/state/registry';
import { View } from 'react-native';

import { ModelScreen } from '../../../ui/state/ModelScreen';
import { useRouteArg, useRouter } from '../../../ui/navigation/router';
import { TitleBar } from '../../../ui/views/TitleBar';
import { CategoryBody } from './CategoryList';
import { toTitleCase } from '../../../ui/text/names';
import { CategoryService } from '../shared/CategoryService';
import { SubcategoryModel } from './SubcategoryModel';
import { appTheme } from '../../../ui/style/theme';

function SubcategoryBody({ model }: { model: SubcategoryModel }) {
  const router = useRouter();
  return (
    <View style={{ flex: 1, backgroundColor: appTheme.colors.white }}>
      <TitleBar title={toTitleCase(model.title)} />
      <CategoryBody
        categories={model.children}
        loaded={model.loaded}
        retry={() => void model.load()}
        onTap={async (category) => {
          // The target comes from a list the service is asked for again, so the push waits for
          // that answer. A tapped category with children of its own leads back to this route with
          // its id.
          const target = await model.targetFor(category);
          router.push(target.route, target.id);
        }}
      />
    </View>
  );
}

/** The children of one category; opens itself again one level deeper. */
export function SubcategoryPage() {
  const parentId = useRouteArg<'/subcategory'>();
  const client = useShopClient();
  return (
    <ModelScreen
      create={() => new SubcategoryModel(parentId, new CategoryService(client))}
      onModelReady={(m) => void m.load()}
    >
      {(model) => <SubcategoryBody model={model} />}
    </ModelScreen>
  );
}
