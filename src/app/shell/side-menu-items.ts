/*
 * Describes the side menu as data: an ordered list whose entries pair a text key and an icon with
 * a tagged action. SignedInFrameComponent branches on the action's kind to navigate or sign out.
 */
import { PATHS } from '../rules/model/route-paths';
/** What a side-menu item does when tapped. */
export type MenuAction =
  { kind: 'root'; path: string } | { kind: 'push'; path: string } | { kind: 'logout' };

export interface MenuItem {
  key: string;
  icon: string;
  /**
   * A new kind needs its own branch in onMenuItem, whose last branch takes whatever is neither
   * root nor push for a sign-out.
   */
  action: MenuAction;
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
  },
  { key: 'logout', icon: 'log-out-outline', action: { kind: 'logout' } },
];
