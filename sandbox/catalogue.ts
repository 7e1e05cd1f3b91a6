// The catalogue, the same for every customer: the home page slider and products, the category
// list, product search and details, and the generated pictures they point to.
import { wholeParam, type Ctx, type Routes } from './http';
import { encodePng, swatchPng } from './png';
import { categoryJson, productJson, productsById } from './records';
import {
  CATEGORIES,
  HOME_PRODUCT_NAMES,
  PRODUCTS,
  SLIDES,
  productByName,
  type ProductSeed,
} from './seed';
import { MSG, fail, ok, trLower, type Envelope } from './state';

// ---- Pictures ---------------------------------------------------------------------------------

let pictureCache: Map<string, Buffer> | undefined;

/** All shop pictures by path, generated once per process. */
export function pictures(): Map<string, Buffer> {
  // Later calls get this same Map, so a caller that changed it would change the pictures for
  // everyone.
  if (pictureCache) return pictureCache;
  const map = new Map<string, Buffer>();
  PRODUCTS.forEach((p, i) => {
    for (let n = 1; n <= p.PictureCount; n++) {
      // The hue steps by 47 per product and 110 per picture, wrapped at 360: the product at index
      // 8 starts at 376 % 360 = 16, and its second picture gets 486 % 360 = 126.
      map.set(`/images/products/${p.Id}-${n}.png`, swatchPng((i * 47 + (n - 1) * 110) % 360));
    }
  });
  // Slides are numbered from 1 here and in the PictureUrl of the slider endpoint; both must change
  // together or the links miss their pictures.
  SLIDES.forEach((s, i) => map.set(`/images/slider/${i + 1}.png`, swatchPng(s.hue, 300, 600)));
  const placeholder = greyPng();
  map.set('/images/placeholder.png', placeholder);
  map.set('/Images/1980/1980/cdn/empty.jpg', placeholder);
  pictureCache = map;
  return map;
}

/** Neutral grey picture for missing product pictures. */
function greyPng(): Buffer {
  // The upper bounds are exclusive, so the lighter square covers pixels 60 to 179 both ways: 120
  // by 120, centred in 240 by 240.
  return encodePng(240, 240, (x, y) =>
    x >= 60 && x < 180 && y >= 60 && y < 180 ? [225, 225, 225] : [190, 190, 190],
  );
}

// ---- Endpoints --------------------------------------------------------------------------------

/** The page of `products` that pageIndex / pageSize ask for, as the shop answers it. */
function productPage(products: readonly ProductSeed[], ctx: Ctx, defaultSize: number): Envelope {
  const index = wholeParam(ctx, 'pageIndex', 0);
  const size = wholeParam(ctx, 'pageSize', defaultSize);
  // The size check comes before the slice, so one answer holds at most 100 products.
  if (index === undefined || size === undefined || size < 1 || size > 100)
    return fail(`${MSG.badRequest}: pageIndex / pageSize`);
  // Page index counts from 0: index 2 with size 20 takes items 40 to 59. A page past the end is a
  // success with an empty list.
  return ok(
    products.slice(index * size, index * size + size).map((p) => productJson(p, ctx.origin)),
  );
}

/**
 * Collects the category and its descendants at any depth. An id that matches no category still
 * comes back alone, so the search then finds only products carrying that id.
 */
function categoryAndBelow(id: string): Set<string> {
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    // Passes repeat until one adds nothing, because a child may be listed before its parent.
    // Skipping ids already in the set also ends the loop if parents form a cycle.
    for (const c of CATEGORIES) {
      if (c.ParentCategoryId !== undefined && ids.has(c.ParentCategoryId) && !ids.has(c.Id)) {
        ids.add(c.Id);
        grew = true;
      }
    }
  }
  return ids;
}

export function catalogueRoutes(): Routes {
  return {
    'GET /app/Slider': {
      auth: true,
      readOnly: true,
      handle: (ctx) =>
        ok(
          SLIDES.map((s, i) => ({
            PictureUrl: `${ctx.origin}/images/slider/${i + 1}.png`,
            Text: s.Text,
            Link: s.Link,
            CssClass: s.CssClass,
          })),
        ),
    },
    'GET /app/HomeProducts': {
      auth: true,
      readOnly: true,
      handle: (ctx) => ok(HOME_PRODUCT_NAMES.map((n) => productJson(productByName(n), ctx.origin))),
    },
    'GET /app/categorylist': {
      auth: true,
      readOnly: true,
      handle: () => ok(CATEGORIES.map(categoryJson)),
    },
    'GET /app/SearchProductsByCategoryId': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        // Blank parts are dropped, so "3, ,5" gives "3" and "5".
        const ids = (ctx.query.get('searchCategoryIds') ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
        if (ids.length === 0) return fail(`${MSG.badRequest}: searchCategoryIds`);
        // The set merges overlapping branches, and filtering PRODUCTS by it keeps catalogue order
        // and lists a product once even when a parent and its child are both asked for.
        const wanted = new Set(ids.flatMap((id) => [...categoryAndBelow(id)]));
        return productPage(
          PRODUCTS.filter((p) => wanted.has(p.CategoryId)),
          ctx,
          20,
        );
      },
    },
    'GET /app/SearchProducts': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        // Blank keywords match every product (still paged).
        const kw = trLower((ctx.query.get('keywords') ?? '').trim());
        // Both sides pass through trLower, so the match ignores case; it looks for the keywords as
        // one unbroken piece of the name.
        return productPage(
          PRODUCTS.filter((p) => trLower(p.Name).includes(kw)),
          ctx,
          10,
        );
      },
    },
    'GET /app/ProductDetails': {
      auth: true,
      readOnly: true,
      handle(ctx) {
        const p = productsById.get(ctx.query.get('productId') ?? '');
        return p ? ok(productJson(p, ctx.origin)) : fail(MSG.noProduct);
      },
    },
  };
}
