import type { Product } from '../../../models';

/**
 * What a product card shows of a product: its id, name, price and pictures. A long list keeps
 * only this much of each product (the description alone is several times larger, and the detail
 * page loads the whole product afresh), so scrolling through thousands of products stays light.
 */
export function cardProduct(product: Product): Product {
  const card: { -readonly [K in keyof Product]: Product[K] } = {};
  if (product.Id !== undefined) card.Id = product.Id;
  if (product.Name !== undefined) card.Name = product.Name;
  if (product.Price !== undefined) card.Price = product.Price;
  if (product.Pictures !== undefined) card.Pictures = product.Pictures;
  return card;
}
