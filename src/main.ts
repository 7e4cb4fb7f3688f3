import { platformBrowser } from '@angular/platform-browser';

import { appNativeStore } from './app/platform/native-store/app-native-store';
import { AppModule } from './app/shell/app.module';
import { registerOfflineStart } from './app/shell/offline-start';
import { serverAddressAtStart } from './app/shell/server-address-read';

// The first page waits for the stored server address: open the store while Angular boots.
void serverAddressAtStart(appNativeStore());

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));

registerOfflineStart();
