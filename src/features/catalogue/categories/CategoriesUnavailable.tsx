import React from 'react';

import { ErrorNotice } from '../../../ui/views/ErrorNotice';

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
