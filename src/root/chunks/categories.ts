// The category tab's pages, loaded together: they share the category service.
export { CategoriesPage } from '../../features/catalogue/categories/CategoriesPage';
export { SubcategoryPage } from '../../features/catalogue/categories/SubcategoryPage';
export { ProductListPage } from '../../features/catalogue/productList/ProductListPage';
