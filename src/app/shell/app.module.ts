import {
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy, iosTransitionAnimation } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { LockLayerComponent } from './lock-layer/lock-layer.component';
import { PageCodeFailureNotice } from './page-code-failure-notice';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // One look on every platform; the back button is handled by the app root alone. Every
    // page's back button is the same chevron without text.
    IonicModule.forRoot({
      mode: 'ios',
      hardwareBackButton: false,
      backButtonIcon: 'chevron-back',
      backButtonText: '',
      // The page transition 'ios' mode picks anyway. Left to Ionic, it is fetched as a script
      // of its own on the first transition, which fails in a browser that lost coverage and
      // leaves the page unchanged; named here, it comes with the start script, which holds
      // its code already.
      navAnimation: iosTransitionAnimation,
    }),
    AppRoutingModule,
    LockLayerComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(PageCodeFailureNotice).watch()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
