import { platformBrowser } from '@angular/platform-browser';

import { appNativeStore } from './app/platform/native-store/app-native-store';
import { createWebStorage } from './app/platform/web-storage/web';
import { appRoutes } from './app/shell/app-routing.module';
import { AppModule } from './app/shell/app.module';
import { registerOfflineStart } from './app/shell/offline-start';
import { startEarly } from './app/shell/start-early';

// What the first page waits for starts while Angular boots.
startEarly(appNativeStore(), createWebStorage(), appRoutes);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));

registerOfflineStart();
