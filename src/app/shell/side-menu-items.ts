import { PATHS } from '../rules/model/route-paths';
/** What a side-menu item does when tapped. */
export type MenuAction =
  { kind: 'root'; path: string } | { kind: 'push'; path: string } | { kind: 'logout' };

export interface MenuItem {
  key: string;
  icon: string;
  action: MenuAction;
  /** Shown only while the server has refused repayments that wait on the phone. */
  whileRefused?: true;
}

export const SIDE_MENU_ITEMS: readonly MenuItem[] = [
  { key: 'select_route', icon: 'map-outline', action: { kind: 'root', path: PATHS.routeChoice } },
  { key: 'dashboard', icon: 'home-outline', action: { kind: 'push', path: PATHS.dashboard } },
  { key: 'pay', icon: 'cash-outline', action: { kind: 'push', path: PATHS.repaymentEntry } },
  {
    key: 'report',
    icon: 'document-text-outline',
    action: { kind: 'push', path: PATHS.reports },
  },
  { key: 'setting', icon: 'settings-outline', action: { kind: 'push', path: PATHS.settings } },
  {
    key: 'print_setting',
    icon: 'print-outline',
    action: { kind: 'push', path: PATHS.printerSettings },
  },
  {
    key: 'refused_title',
    icon: 'alert-circle-outline',
    action: { kind: 'push', path: PATHS.refusedRepayments },
    whileRefused: true,
  },
  { key: 'logout', icon: 'log-out-outline', action: { kind: 'logout' } },
];

/**
 * The items the menu shows: the refused repayments' page only while some wait there (the
 * strip's red count leads there as well), so the menu is otherwise its usual seven.
 */
export function menuItemsShown(refused: number): readonly MenuItem[] {
  return refused > 0 ? SIDE_MENU_ITEMS : SIDE_MENU_ITEMS.filter((item) => !item.whileRefused);
}
