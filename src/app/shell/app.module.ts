import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { LockLayerComponent } from './lock-layer/lock-layer.component';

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
    }),
    AppRoutingModule,
    LockLayerComponent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
