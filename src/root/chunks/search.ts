// The search tab's pages.
export { SearchPage } from '../../features/catalogue/search/SearchPage';
export { BarcodePage } from '../../features/catalogue/search/BarcodePage';
