import { ChangeNotifier } from '../../../platform/ChangeNotifier';
import type { Category } from '../../../models';
import { targetFor, type CategoryTarget } from './CategoriesModel';
import { CategoryService, categoryName, childrenOf } from '../shared/CategoryService';

/** State of a subcategory page: the parent's name and its children. */
export class SubcategoryModel extends ChangeNotifier {
  title = '';
  children: Category[] = [];
  /** A load has finished (with whatever list it gave, maybe an empty one after a failure). */
  loaded = false;

  constructor(
    readonly parentId: string | undefined,
    private readonly service: CategoryService,
  ) {
    super();
  }

  async load(): Promise<void> {
    const list = await this.service.loadCategories();
    this.title = categoryName(list, this.parentId);
    this.notifyListeners();
    this.children = childrenOf(list, this.parentId);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Asks for the list again (normally the cache) and decides from it. */
  async targetFor(tapped: Category): Promise<CategoryTarget> {
    const list = await this.service.loadCategories();
    return targetFor(list, tapped);
  }
}
