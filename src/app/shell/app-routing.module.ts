import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: 'signin',
    loadChildren: () => import('../pages/signin/signin.module').then((m) => m.SigninPageModule),
  },
  {
    path: 'notification',
    loadChildren: () =>
      import('../pages/notification/notification.module').then((m) => m.NotificationPageModule),
  },
  {
    path: 'loan',
    loadChildren: () => import('../pages/loan/loan.module').then((m) => m.LoanPageModule),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'change-language',
    loadChildren: () =>
      import('../pages/change-language/change-language.module').then(
        (m) => m.ChangeLanguagePageModule,
      ),
  },
];

/**
 * The first page is opened by the start-up sequence once the stored server address is
 * applied, so the router does not act on the address bar by itself.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { initialNavigation: 'disabled' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
