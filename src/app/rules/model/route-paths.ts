/**
 * Every route of the app, named for what its page does. The path texts are the app's own
 * (stored links and the phone's back-button rules use them), so they stay as they are; code
 * navigates by these names only.
 */
export const ROUTE_SEGMENTS = {
  signIn: 'signin',
  serverSelection: 'notification',
  routeChoice: 'loan',
  tabs: 'tabs',
  repaymentEntry: 'fund-transfer',
  receipt: 'item-info',
  loanDetail: 'loan-info',
  receiptReview: 'getpayment',
  customerMap: 'promocode',
  language: 'change-language',
  refusedRepayments: 'refused-repayments',
  keptForServer: 'kept-for-server',
} as const;

/** The tab layout's pages, under `tabs/`. */
export const TAB_SEGMENTS = {
  dashboard: 'home',
  repaymentEntry: 'fund-transfer',
  reports: 'loan_report',
  profile: 'myprofile',
  settings: 'account',
  printerSettings: 'print-setting',
} as const;

const top = (segment: string) => `/${segment}`;
const tab = (segment: string) => `/${ROUTE_SEGMENTS.tabs}/${segment}`;

/** Absolute paths to navigate to. */
export const PATHS = {
  signIn: top(ROUTE_SEGMENTS.signIn),
  serverSelection: top(ROUTE_SEGMENTS.serverSelection),
  routeChoice: top(ROUTE_SEGMENTS.routeChoice),
  /** Repayment entry opened with a loan handed over (back button, no tab bar). */
  repaymentEntryForLoan: top(ROUTE_SEGMENTS.repaymentEntry),
  receipt: top(ROUTE_SEGMENTS.receipt),
  loanDetail: top(ROUTE_SEGMENTS.loanDetail),
  receiptReview: top(ROUTE_SEGMENTS.receiptReview),
  customerMap: top(ROUTE_SEGMENTS.customerMap),
  language: top(ROUTE_SEGMENTS.language),
  refusedRepayments: top(ROUTE_SEGMENTS.refusedRepayments),
  keptForServer: top(ROUTE_SEGMENTS.keptForServer),
  dashboard: tab(TAB_SEGMENTS.dashboard),
  repaymentEntry: tab(TAB_SEGMENTS.repaymentEntry),
  reports: tab(TAB_SEGMENTS.reports),
  profile: tab(TAB_SEGMENTS.profile),
  settings: tab(TAB_SEGMENTS.settings),
  printerSettings: tab(TAB_SEGMENTS.printerSettings),
} as const;
