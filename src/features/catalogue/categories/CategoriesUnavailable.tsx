import React from 'react';

import type { Category } from '../../../models';
import { ErrorNotice } from '../../../ui/views/ErrorNotice';
import { LoadingView } from '../../../ui/views/LoadingView';
import { CategoryList } from './CategoryList';

/**
 * Shown instead of an empty category list once its load has finished: the list could not be
 * had (a refused or failed answer gives an empty list), and the tab would otherwise stay blank.
 */
export function CategoriesUnavailable({ retry }: { retry: () => void }) {
  return (
    <ErrorNotice
      title="Kategoriler gösterilemedi"
      message="Lütfen tekrar deneyiniz."
      retry={{ label: 'Tekrar Dene', onPress: retry }}
    />
  );
}

/**
 * The body of a category page: its rows, or while the first load is on its way with nothing to
 * show the busy indicator (a slow shop would otherwise leave the page blank), or after a load
 * that brought nothing the notice with its retry.
 */
export function CategoryBody({
  categories,
  loaded,
  retry,
  onTap,
}: {
  categories: readonly Category[];
  loaded: boolean;
  retry: () => void;
  onTap: (category: Category) => void;
}) {
  if (categories.length > 0) return <CategoryList categories={categories} onTap={onTap} />;
  return loaded ? <CategoriesUnavailable retry={retry} /> : <LoadingView />;
}
