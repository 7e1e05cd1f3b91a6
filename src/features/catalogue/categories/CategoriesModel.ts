import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import type { Category } from '../../../models';
import { CategoryService, childrenOf, topLevelCategories } from '../shared/CategoryService';

/** Where a tapped category leads: its children, or its products when it has none. */
export interface CategoryTarget {
  route: '/subcategory' | '/products';
  id: string | undefined;
}

export function targetFor(list: readonly Category[], tapped: Category): CategoryTarget {
  const route = childrenOf(list, tapped.Id).length > 0 ? '/subcategory' : '/products';
  return { route, id: tapped.Id };
}

/** State of the category tab's first page: the full flat list. */
export class CategoriesModel extends ChangeNotifier {
  categories: Category[] = [];
  /** A load has finished (with whatever list it gave, maybe an empty one after a failure). */
  loaded = false;

  constructor(private readonly service: CategoryService) {
    super();
  }

  async load(): Promise<void> {
    this.categories = await this.service.loadCategories();
    this.loaded = true;
    this.notifyListeners();
  }

  /** The entries shown, in the order of the list. */
  get topLevel(): Category[] {
    return topLevelCategories(this.categories);
  }

  targetFor(tapped: Category): CategoryTarget {
    return targetFor(this.categories, tapped);
  }
}
