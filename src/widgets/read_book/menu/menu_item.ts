/** The actions of the menu's bottom bar, in bar order. */
export type MenuItem = 'catalog' | 'brightness' | 'theme' | 'setting';

/** The bar's items by index: 0 目录, 1 亮度, 2 夜间/日间, 3 设置. */
export const menuItems: readonly MenuItem[] = Object.freeze([
  'catalog',
  'brightness',
  'theme',
  'setting',
]);

/** The item's text form ("MenuItem.catalog" …), as the log shows it. */
export const menuItemText = (item: MenuItem): string => `MenuItem.${item}`;

/** The item at bar index `i`, or null outside the bar. */
export const menuItemAt = (i: number): MenuItem | null => menuItems[i] ?? null;
