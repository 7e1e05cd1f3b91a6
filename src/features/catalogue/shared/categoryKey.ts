/** Store key of the category cache (a plain key, not an AppStorageEnum member). */
export const CATEGORY_KEY = 'Category';
