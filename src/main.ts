import { platformBrowser } from '@angular/platform-browser';

import { appNativeStore } from './app/platform/native-store/app-native-store';
import { createWebStorage } from './app/platform/web-storage/web';
import { appRoutes } from './app/shell/app-routing.module';
import { AppModule } from './app/shell/app.module';
import { registerOfflineStart } from './app/shell/offline-start';
import { startEarly } from './app/shell/start-early';

// What the first page waits for starts while Angular boots. It runs as a microtask, not in the
// module's top-level code: a request started from top-level code makes an attached inspector
// (and the start-up measurement) re-parse the whole bundle to record where the request came from.
queueMicrotask(() => startEarly(appNativeStore(), createWebStorage(), appRoutes));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));

registerOfflineStart();
