/** What a side-menu item does when tapped. */
export type MenuAction =
  { kind: 'root'; path: string } | { kind: 'push'; path: string } | { kind: 'logout' };

export interface MenuItem {
  key: string;
  icon: string;
  action: MenuAction;
}

export const SIDE_MENU_ITEMS: readonly MenuItem[] = [
  { key: 'select_route', icon: 'map-outline', action: { kind: 'root', path: '/loan' } },
  { key: 'dashboard', icon: 'home-outline', action: { kind: 'push', path: '/tabs/home' } },
  { key: 'pay', icon: 'cash-outline', action: { kind: 'push', path: '/tabs/fund-transfer' } },
  {
    key: 'report',
    icon: 'document-text-outline',
    action: { kind: 'push', path: '/tabs/loan_report' },
  },
  { key: 'setting', icon: 'settings-outline', action: { kind: 'push', path: '/tabs/account' } },
  {
    key: 'print_setting',
    icon: 'print-outline',
    action: { kind: 'push', path: '/tabs/print-setting' },
  },
  {
    key: 'refused_title',
    icon: 'alert-circle-outline',
    action: { kind: 'push', path: '/refused-repayments' },
  },
  { key: 'logout', icon: 'log-out-outline', action: { kind: 'logout' } },
];
