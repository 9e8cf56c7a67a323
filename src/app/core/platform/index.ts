import { EnvironmentProviders, Provider, importProvidersFrom } from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { AppConfig } from '../config/app-config';
import { capacitorAdapters } from './capacitor';
import { doubleAdapters } from './doubles';
import { testHooks } from './test-hooks';

export * from './adapters';

/** The platform adapters: Capacitor's, or recording doubles when a test asks. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    importProvidersFrom(IonicStorageModule.forRoot({ name: AppConfig.STORAGE.DBNAME })),
    ...(testHooks()?.doubles ? doubleAdapters : capacitorAdapters),
  ];
}
