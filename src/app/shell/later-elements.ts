import { SIDE_MENU_ITEMS } from './side-menu-items';

/**
 * The Ionic elements that pages, pickers and overlays show, by tag, loaded ahead once the first
 * page is on screen (`LoadAhead`). The overlays are made by code (alerts, choices, toasts,
 * loading covers, modal pages, the selects' action sheets), not by a template.
 * Left out because a loose copy would act: `ion-menu` (it registers as the app's menu) and
 * `ion-refresher` (it must sit in a page's content); `ion-refresher-content` shares the
 * refresher's code. `ion-app`, `ion-router-outlet` and `ion-tabs` hold the pages themselves.
 */
export const LATER_ELEMENTS: readonly string[] = [
  'ion-alert',
  'ion-action-sheet',
  'ion-toast',
  'ion-loading',
  'ion-modal',
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-title',
  'ion-back-button',
  'ion-menu-button',
  'ion-content',
  'ion-footer',
  'ion-list',
  'ion-list-header',
  'ion-item',
  'ion-label',
  'ion-avatar',
  'ion-button',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-select-option',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio-group',
  'ion-radio',
  'ion-segment',
  'ion-segment-button',
  'ion-searchbar',
  'ion-refresher-content',
  'ion-spinner',
  'ion-skeleton-text',
  'ion-card',
  'ion-card-header',
  'ion-card-title',
  'ion-card-subtitle',
  'ion-card-content',
  'ion-fab',
  'ion-fab-button',
  'ion-tab-bar',
  'ion-tab-button',
];

/** Tags of the templates that `LATER_ELEMENTS` leaves out on purpose (see there). */
export const ELEMENTS_NOT_WARMED: readonly string[] = [
  'ion-app',
  'ion-router-outlet',
  'ion-tabs',
  'ion-menu',
  'ion-refresher',
];

/**
 * The icons the templates and the side menu name, and the back buttons' chevron: their
 * pictures are files of their own, fetched once and kept for the run.
 */
export const LATER_ICONS: readonly string[] = [
  ...new Set([
    'arrow-back',
    'backspace-outline',
    'bluetooth-outline',
    'call-outline',
    'cash-outline',
    'checkmark-circle',
    'chevron-back',
    'close-outline',
    'cloud-upload-outline',
    'document-text-outline',
    'download-outline',
    'finger-print-outline',
    'home-outline',
    'language-outline',
    'location',
    'location-outline',
    'lock-closed-outline',
    'open-outline',
    'people-outline',
    'person-outline',
    'print-outline',
    'refresh-outline',
    'search-outline',
    'share-social-outline',
    ...SIDE_MENU_ITEMS.map((item) => item.icon),
  ]),
];
