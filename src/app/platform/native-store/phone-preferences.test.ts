import { describe, expect, it } from 'vitest';

import { loadPreferences } from './phone';

describe('the phone build loading the preferences plugin', () => {
  it('settles with working calls: the plugin object itself never becomes the value of a promise', async () => {
    // The real Capacitor runtime (here with the plugin's browser implementation): its plugin
    // object answers `then`, which would leave a promise resolved with it waiting forever.
    const preferences = await loadPreferences();
    await preferences.set({ key: 'app_url', value: '"https://cobros.example.com/public/api/"' });
    expect(await preferences.get({ key: 'app_url' })).toEqual({
      value: '"https://cobros.example.com/public/api/"',
    });
    expect((await preferences.keys()).keys).toContain('app_url');
  });
});
