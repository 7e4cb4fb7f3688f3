/*
 * Checks that the Bluetooth Classic plugin in node_modules carries the project's changes. The
 * first test covers the install set-up that applies them, and the others look for the changed Java
 * code in the two plugin sources. The sources are matched as text, so these tests need an
 * installed node_modules and show that the code is present, not how it behaves on a phone.
 */
import { describe, expect, it } from 'vitest';

import { projectFile, projectFileExists } from './project-files.testing';

const PLUGIN =
  'node_modules/cordova-plugin-bluetooth-classic-serial-port/src/android/nz/co/soltius/cordova/';
const plugin = () => projectFile(PLUGIN + 'BluetoothClassicSerial.java');
const service = () => projectFile(PLUGIN + 'BluetoothClassicSerialService.java');

describe('the Bluetooth Classic plugin as installed (patched at every install)', () => {
  it('is patched by patch-package after every install', () => {
    const pkg = JSON.parse(projectFile('package.json')) as {
      scripts: Record<string, string>;
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    // npm runs this script after an install, which puts the changes back into a freshly fetched
    // plugin.
    expect(pkg.scripts['postinstall']).toBe('patch-package');
    expect(pkg.devDependencies['patch-package']).toBeDefined();
    expect(pkg.dependencies['cordova-plugin-bluetooth-classic-serial-port']).toBe('^1.1.0');
    expect(
      projectFileExists('patches/cordova-plugin-bluetooth-classic-serial-port+1.1.0.patch'),
    ).toBe(true);
  });

  it("hands the permission answer Capacitor's bridge delivers to the plugin's handler", () => {
    // \s* lets line breaks and indentation vary, but the signature itself must match to the
    // letter.
    expect(plugin()).toMatch(
      /public void onRequestPermissionResult\(int requestCode, String\[\] permissions, int\[\] grantResults\) throws JSONException \{\s*onRequestPermissionsResult\(requestCode, permissions, grantResults\);\s*\}/,
    );
    // An interrupted request (no answers) fails the call instead of asking again in a loop.
    expect(plugin()).toMatch(
      /if \(grantResults\.length == 0\) \{\s*this\.permissionCallback\.error\(/,
    );
  });

  it('ends a missing permission or socket in an error to the app, never a crash', () => {
    expect(service()).toMatch(
      /try \{\s*mAdapter\.cancelDiscovery\(\);\s*\} catch \(SecurityException e\)/,
    );
    expect(service()).toMatch(/if \(mmSocket == null\) \{\s*connectionFailed\(\);\s*return;/);
    expect(service()).toMatch(
      /\} catch \(IOException \| SecurityException e\) \{\s*\/\/ Parvelo: without BLUETOOTH_CONNECT/,
    );
    expect(service()).toMatch(/if \(mmSocket != null\) mmSocket\.close\(\);/);
    // Java's read gives -1 at the end of a stream, which must not be taken for a number of
    // received bytes.
    expect(service()).toContain('if (bytes < 0) throw new IOException("end of stream");');
  });

  it('reports a write that did not reach the link as failed', () => {
    expect(service()).toMatch(/public boolean write\(byte\[\] out\)/);
    expect(service()).toMatch(
      /catch \(IOException e\) \{\s*Log\.e\(TAG, "Exception during write", e\);\s*return false;/,
    );
    // The boolean from write picks the answer to the app: true calls success, and false, as
    // returned from the catch above, calls error.
    expect(plugin()).toMatch(
      /\} else if \(ic\.bluetoothClassicSerialService\.write\(data\)\) \{\s*callbackContext\.success\(\);\s*\} else \{\s*callbackContext\.error\("Write failed"\);/,
    );
  });
});
