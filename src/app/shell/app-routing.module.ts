import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ROUTE_SEGMENTS } from '../rules/model/route-paths';
import { LoadAhead } from './load-ahead';
import { signedInGuard } from './signed-in.guard';

/** The app's route table; start-up preloads the first page's code from it. */
export const appRoutes: Routes = [
  {
    path: ROUTE_SEGMENTS.signIn,
    // Left unguarded because signing out navigates here after the user record is cleared.
    loadChildren: () => import('../pages/signin/signin.module').then((m) => m.SigninPageModule),
  },
  {
    path: ROUTE_SEGMENTS.serverSelection,
    loadChildren: () =>
      import('../pages/notification/notification.module').then((m) => m.NotificationPageModule),
  },
  {
    path: ROUTE_SEGMENTS.routeChoice,
    canActivate: [signedInGuard],
    // `canActivate` decides whether the page opens, not whether its code loads: the router fetches
    // the module while matching the URL, so a refused navigation may still have downloaded it.
    loadChildren: () => import('../pages/loan/loan.module').then((m) => m.LoanPageModule),
  },
  {
    path: ROUTE_SEGMENTS.tabs,
    canActivate: [signedInGuard],
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: ROUTE_SEGMENTS.repaymentEntry,
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../pages/fund-transfer/fund-transfer.module').then((m) => m.FundTransferPageModule),
  },
  {
    path: ROUTE_SEGMENTS.receipt,
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../pages/item-info/item-info.module').then((m) => m.ItemInfoPageModule),
  },
  {
    path: ROUTE_SEGMENTS.loanDetail,
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../pages/loan-info/loan-info.module').then((m) => m.LoanInfoPageModule),
  },
  {
    path: ROUTE_SEGMENTS.receiptReview,
    canActivate: [signedInGuard],
    // Folder names do not always follow the route: the receipt review comes from `getpayment`,
    // while repayment entry uses `fund-transfer`.
    loadChildren: () =>
      import('../pages/getpayment/getpayment.module').then((m) => m.GetpaymentPageModule),
  },
  {
    path: ROUTE_SEGMENTS.customerMap,
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../pages/promocode/promocode.module').then((m) => m.PromocodePageModule),
  },
  {
    path: ROUTE_SEGMENTS.refusedRepayments,
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../pages/refused-repayments/refused-repayments.module').then(
        (m) => m.RefusedRepaymentsPageModule,
      ),
  },
  {
    path: ROUTE_SEGMENTS.keptForServer,
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../pages/kept-for-server/kept-for-server.module').then(
        (m) => m.KeptForServerPageModule,
      ),
  },
  {
    path: ROUTE_SEGMENTS.language,
    canActivate: [signedInGuard],
    // The import path stays a literal so the bundler can split the page into its own chunk; `then`
    // picks the module class the router expects.
    loadChildren: () =>
      import('../pages/change-language/change-language.module').then(
        (m) => m.ChangeLanguagePageModule,
      ),
  },
];

/**
 * The first page is opened by the start-up sequence once the stored server address is
 * applied, so the router does not act on the address bar by itself. Every other page loads
 * ahead once the first is on screen. A navigation that fails resolves as not done (the
 * callers need not catch it); `PageCodeFailureNotice` tells the collector.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      initialNavigation: 'disabled',
      preloadingStrategy: LoadAhead,
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
