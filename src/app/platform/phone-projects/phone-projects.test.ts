/*
 * Checks the files that make up the phone builds, with no build and no device. Small helpers read
 * a file from the project root and turn XML or property lists into something to query; Gradle,
 * Java, Swift and Xcode files are searched as text. The groups go through the Android project, the
 * iOS project, the Capacitor settings and the patched Bluetooth plugin in turn. Files are read
 * within the tests, with no shared state, so the tests can run in any order, but dependencies must
 * be installed because some files lie in node_modules.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

// The committed phone projects, their Capacitor settings and the patched plugin as installed,
// read from the project root (one file: the app build must not see the node helpers).

/** A file of the repository, read from the project root. */
function projectFile(path: string): string {
  // Paths resolve against the working directory, so the tests have to be started from the project
  // root. A missing file throws and fails the test that asked for it.
  return readFileSync(join(process.cwd(), path), 'utf8');
}

function projectFileExists(path: string): boolean {
  return existsSync(join(process.cwd(), path));
}

/**
 * Parses XML and throws when it is malformed. DOMParser itself does not throw; it returns a
 * document with a parsererror element, and without this check later queries would just find
 * nothing and fail with a misleading message.
 */
function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) {
    throw new Error(`Not well-formed XML: ${error.textContent}`);
  }
  return doc;
}

/**
 * Recursive, because arrays and dicts in a property list can hold further arrays and dicts.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** An XML property list (Info.plist, a privacy manifest) as plain values. */
function parsePlist(text: string): Record<string, PlistValue> {
  // The child selector takes only the dict directly under plist, so a list whose top level is an
  // array is refused.
  const root = parseXml(text).querySelector('plist > dict');
  if (!root) {
    throw new Error('No top-level dict');
  }
  return plistValue(root) as Record<string, PlistValue>;
}

/**
 * Converts one property list element by its tag name, calling itself for the contents of dicts and
 * arrays.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      // children leaves out the whitespace between tags. With childNodes the pairing of keys and
      // values below would break.
      const children = [...element.children];
      const dict: Record<string, PlistValue> = {};
      // Keys and values alternate as siblings: the key is at i and its value at i + 1. A key
      // NSPrivacyTracking followed by a false element becomes { NSPrivacyTracking: false }.
      for (let i = 0; i < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      // Booleans are empty elements, so the value lies in the tag name and not in the text.
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      // Strings end up here, and so does every other tag, as its plain text.
      return element.textContent ?? '';
  }
}

/**
 * Namespaces for getAttributeNS, which finds an attribute by namespace and local name whatever
 * prefix the manifest uses.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

const manifest = () => parseXml(projectFile('android/app/src/main/AndroidManifest.xml'));

/** The manifest's declaration of a permission, as attribute name → value (android: / tools:). */
function permission(name: string): Record<string, string> | null {
  // The first declaration with the name is taken. Names are passed in short form: INTERNET looks
  // for android.permission.INTERNET.
  const element = [...manifest().getElementsByTagName('uses-permission')].find(
    (entry) => entry.getAttributeNS(ANDROID, 'name') === `android.permission.${name}`,
  );
  if (!element) return null;
  // Uses the attribute names as written, prefix included, so the expected flags need the same
  // prefixes.
  return Object.fromEntries(
    [...element.attributes].map((attribute) => [attribute.name, attribute.value]),
  );
}

describe('the Android manifest', () => {
  it.each([
    ['BLUETOOTH_CONNECT', { 'tools:targetApi': 's' }],
    // Printers are looked for, never located: no location prompt, LE scans with location off.
    [
      'BLUETOOTH_SCAN',
      { 'tools:targetApi': 's', 'android:usesPermissionFlags': 'neverForLocation' },
    ],
    ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_FINE_LOCATION', {}],
    ['ACCESS_COARSE_LOCATION', {}],
    ['CALL_PHONE', {}],
    ['USE_BIOMETRIC', {}],
    ['INTERNET', {}],
  ])('declares %s with its flags', (name, flags: Record<string, string>) => {
    const declared = permission(name);
    // Checked on its own first, so that a missing permission is reported by name.
    expect(declared, `${name} is not declared`).not.toBeNull();
    // A partial match: the flags given must be there with these values, and other attributes are
    // ignored. An empty object therefore adds nothing to the check above.
    expect(declared).toMatchObject(flags);
  });

  it('lets phones without Bluetooth, GPS or telephony install the app', () => {
    // Collects only features marked as not required. Permissions for Bluetooth, location or calls
    // otherwise imply that the hardware is needed, which would hide the app from devices without
    // it.
    const optional = [...manifest().getElementsByTagName('uses-feature')]
      .filter((feature) => feature.getAttributeNS(ANDROID, 'required') === 'false')
      .map((feature) => feature.getAttributeNS(ANDROID, 'name'));
    // Further optional features may be listed in the manifest without failing the test.
    expect(optional).toEqual(
      expect.arrayContaining([
        'android.hardware.bluetooth',
        'android.hardware.bluetooth_le',
        'android.hardware.location.gps',
        'android.hardware.telephony',
      ]),
    );
  });

  it('keeps the app out of cloud backups and device transfers', () => {
    const application = manifest().getElementsByTagName('application')[0];
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    // tools:replace tells the manifest merger to override values that libraries set; the
    // application element is expected to do without it.
    expect(application.getAttributeNS(TOOLS, 'replace')).toBeNull();
  });
});

describe('the data extraction rules', () => {
  // The complete list each section has to exclude; the comparison below allows neither fewer nor
  // more.
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
  const rules = () =>
    parseXml(projectFile('android/app/src/main/res/xml/data_extraction_rules.xml'));

  it.each(['cloud-backup', 'device-transfer'])(
    '%s excludes every domain and includes nothing',
    (kind) => {
      const section = rules().getElementsByTagName(kind)[0];
      expect(section).toBeDefined();
      // A rule without a path is treated like the path ".", meaning the whole domain. A rule for a
      // narrower path is dropped here, so its domain counts as not excluded.
      const excluded = [...section.getElementsByTagName('exclude')]
        .filter((rule) => (rule.getAttribute('path') ?? '.') === '.')
        .map((rule) => rule.getAttribute('domain'));
      // Both sides are copied and sorted, so the order of the rules does not matter, while a
      // duplicate rule does.
      expect([...excluded].sort()).toEqual([...DOMAINS].sort());
      expect(section.getElementsByTagName('include')).toHaveLength(0);
    },
  );
});

describe('the Android build', () => {
  // Reads one value out of a build file through the pattern's capture group. No match gives
  // undefined, which fails the expectation instead of throwing here.
  const gradleValue = (file: string, pattern: RegExp) => pattern.exec(projectFile(file))?.[1];

  it('targets the SDK Google Play requires of updates (36) and builds with a Gradle plugin that knows it', () => {
    expect(gradleValue('android/variables.gradle', /targetSdkVersion = (\d+)/)).toBe('36');
    expect(gradleValue('android/variables.gradle', /compileSdkVersion = (\d+)/)).toBe('36');
    expect(gradleValue('android/build.gradle', /com\.android\.tools\.build:gradle:([\d.]+)/)).toBe(
      '8.13.0',
    );
    // The Gradle plugin 8.13 needs Gradle 8.13 or later.
    const gradle = gradleValue(
      'android/gradle/wrapper/gradle-wrapper.properties',
      /gradle-(\d+\.\d+)(?:\.\d+)?-all\.zip/,
    );
    expect(Number(gradle)).toBeGreaterThanOrEqual(8.13);
  });

  it('no plugin pins a newer Gradle plugin than the project, so one version builds them all', () => {
    const project = gradleValue(
      'android/build.gradle',
      /com\.android\.tools\.build:gradle:([\d.]+)/,
    )!;
    // The settings file names the folder of each Capacitor plugin relative to android/. The
    // capture drops the leading ../, which leaves a path that projectFile can resolve from the
    // root.
    const settings = projectFile('android/capacitor.settings.gradle');
    const dirs = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(
      (m) => m[1],
    );
    // Guards the loop below: with no folders found it would check nothing and still pass.
    expect(dirs.length).toBeGreaterThan(5);
    for (const dir of dirs) {
      const pinned = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(
        projectFile(`${dir}/build.gradle`),
      )?.[1];
      // Plugins that name no version of their own are passed over.
      if (pinned) {
        expect(compareVersions(pinned, project), `${dir} pins ${pinned}`).toBeLessThanOrEqual(0);
      }
    }
  });

  it('the main activity registers the secure-window plugin, which sets FLAG_SECURE', () => {
    const java = 'android/app/src/main/java/app/parvelo/collector/';
    // The order matters: super.onCreate builds the Capacitor bridge from the plugins registered so
    // far. The pattern allows only whitespace between the two calls.
    expect(projectFile(java + 'MainActivity.java')).toMatch(
      /registerPlugin\(SecureWindowPlugin\.class\);\s*super\.onCreate/,
    );
    const plugin = projectFile(java + 'SecureWindowPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "SecureWindow")');
    expect(plugin).toContain('addFlags(WindowManager.LayoutParams.FLAG_SECURE)');
    // Both directions are needed, since the plugin must be able to lift the protection again as
    // well as set it.
    expect(plugin).toContain('clearFlags(WindowManager.LayoutParams.FLAG_SECURE)');
  });
});

/**
 * Orders dotted versions by number, not as text: 8.9.1 against 8.13.0 gives 9 - 13 at the second
 * part and so -1. The first differing part decides, and the shorter version is padded with zeros,
 * which makes 8.13 and 8.13.0 equal.
 */
function compareVersions(a: string, b: string): number {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

const info = () => parsePlist(projectFile('ios/App/App/Info.plist'));

describe('the iOS Info.plist', () => {
  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSFaceIDUsageDescription',
    // The share sheet's "Save Image" stops the app without it.
    'NSPhotoLibraryAddUsageDescription',
  ])('gives the reason iOS shows for %s', (key) => {
    const reason = info()[key];
    // The type check comes first because a missing key yields undefined, on which startsWith would
    // throw.
    expect(typeof reason === 'string' && reason.startsWith('Parvelo ')).toBe(true);
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = () => parsePlist(projectFile('ios/App/App/PrivacyInfo.xcprivacy'));
  // Rebuilds the list of accessed APIs as an object keyed by category, so a test can look up one
  // category's reasons directly.
  const reasons = (): Record<string, PlistValue> =>
    Object.fromEntries(
      (manifest()['NSPrivacyAccessedAPITypes'] as Record<string, PlistValue>[]).map((entry) => [
        entry['NSPrivacyAccessedAPIType'],
        entry['NSPrivacyAccessedAPITypeReasons'],
      ]),
    );

  it.each([
    ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', '@capacitor/preferences'],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', '@capacitor/filesystem'],
  ])('declares %s with reason %s (%s)', (category, reason) => {
    // Exactly one reason is expected per category. The package in the third column of the table
    // serves only the test title.
    expect(reasons()[category]).toEqual([reason]);
  });

  it('says the app does no tracking', () => {
    // Strictly false, so leaving the key out does not pass.
    expect(manifest()['NSPrivacyTracking']).toBe(false);
  });

  it('is a resource of the App target', () => {
    const project = projectFile('ios/App/App.xcodeproj/project.pbxproj');
    // Finds the 24-character id under which the project file defines this build file. The
    // definition alone does not put the manifest into the app; the id must also appear in the
    // resources phase, which is checked next.
    const id = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.exec(
      project,
    )?.[1];
    expect(id).toBeDefined();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1];
    expect(resources).toContain(`${id} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});

describe('the iOS app target', () => {
  const project = () => projectFile('ios/App/App.xcodeproj/project.pbxproj');

  it('builds the secure-window plugin and its view controller, which the storyboard uses', () => {
    // Captures the file list of the first sources phase. A Swift file that is in the project but
    // not in this list would not be compiled.
    const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project(),
    )?.[1];
    expect(sources).toContain('SecureWindowPlugin.swift in Sources');
    expect(sources).toContain('MainViewController.swift in Sources');
    const storyboard = parseXml(projectFile('ios/App/App/Base.lproj/Main.storyboard'));
    const controller = storyboard.querySelector('viewController');
    // The storyboard creates the controller by class and module name, so both must match the Swift
    // class for its plugin registration to run.
    expect(controller?.getAttribute('customClass')).toBe('MainViewController');
    expect(controller?.getAttribute('customModule')).toBe('App');
    expect(projectFile('ios/App/App/MainViewController.swift')).toContain(
      'registerPluginInstance(SecureWindowPlugin())',
    );
  });

  it('starts at iOS 16.4, the oldest web view the build targets (Safari 16.4)', () => {
    // The setting can occur several times in the project file, once per build configuration, so
    // every occurrence is collected.
    const targets = [...project().matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    expect(targets.length).toBeGreaterThan(0);
    // Equal sets mean that each occurrence says 16.4; one configuration left at another version
    // would add a second member.
    expect(new Set(targets)).toEqual(new Set(['16.4']));
    // The m flag lets ^ and $ match at line ends, so the platform line may stand anywhere in the
    // Podfile.
    expect(projectFile('ios/App/Podfile')).toMatch(/^platform :ios, '16\.4'$/m);
  });
});

/**
 * Covers only the settings read here. All are optional, so an absent one shows up as a failed
 * expectation.
 */
interface CapacitorConfig {
  server?: { errorPath?: string };
  android?: { minWebViewVersion?: number; adjustMarginsForEdgeToEdge?: string };
}

const config = () => JSON.parse(projectFile('capacitor.config.json')) as CapacitorConfig;

describe('capacitor.config.json', () => {
  it('keeps the app clear of the system bars where Android 15+ draws it edge to edge', () => {
    expect(config().android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it("refuses web views older than the build's browser targets (Chrome 111), with a page that says what to do", () => {
    expect(config().android?.minWebViewVersion).toBe(111);
    const errorPath = config().server?.errorPath ?? '';
    // Pins the name before it is used to build the paths below.
    expect(errorPath).toBe('webview-update.html');
    // The web build copies public/ to its root, where the shell looks for the page.
    expect(projectFileExists(`public/${errorPath}`)).toBe(true);
    const page = projectFile(`public/${errorPath}`);
    // An old web view must be able to show it: plain HTML, no script, every language.
    expect(page).not.toMatch(/<script/i);
    for (const code of ['es', 'en', 'fr', 'pt', 'id', 'ar']) {
      // Looks for a lang attribute per language, so each translation has to be marked with its own
      // code.
      expect(page).toContain(`lang="${code}"`);
    }
  });
});

/**
 * Ends in a slash because the file names are appended directly.
 */
const PLUGIN =
  'node_modules/cordova-plugin-bluetooth-classic-serial-port/src/android/nz/co/soltius/cordova/';
const plugin = () => projectFile(PLUGIN + 'BluetoothClassicSerial.java');
const service = () => projectFile(PLUGIN + 'BluetoothClassicSerialService.java');

describe('the Bluetooth Classic plugin as installed (patched at every install)', () => {
  it('is patched by patch-package after every install', () => {
    // The cast only tells the compiler the shape; nothing checks it at run time.
    const pkg = JSON.parse(projectFile('package.json')) as {
      scripts: Record<string, string>;
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    // node_modules is not where the changes are kept: each install can replace the plugin, and
    // this script applies the patch file again.
    expect(pkg.scripts['postinstall']).toBe('patch-package');
    expect(pkg.devDependencies['patch-package']).toBeDefined();
    expect(pkg.dependencies['cordova-plugin-bluetooth-classic-serial-port']).toBe('^1.1.0');
    expect(
      projectFileExists('patches/cordova-plugin-bluetooth-classic-serial-port+1.1.0.patch'),
    ).toBe(true);
  });

  it("hands the permission answer Capacitor's bridge delivers to the plugin's handler", () => {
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
    // The return matters as much as the report: the code after it would go on to use a socket that
    // is null.
    expect(service()).toMatch(/if \(mmSocket == null\) \{\s*connectionFailed\(\);\s*return;/);
    expect(service()).toMatch(
      /\} catch \(IOException \| SecurityException e\) \{\s*\/\/ Parvelo: without BLUETOOTH_CONNECT/,
    );
    expect(service()).toMatch(/if \(mmSocket != null\) mmSocket\.close\(\);/);
    // End of stream is signalled by a negative count in Java. Throwing turns it into an
    // IOException, like other read failures.
    expect(service()).toContain('if (bytes < 0) throw new IOException("end of stream");');
  });

  it('reports a write that did not reach the link as failed', () => {
    expect(service()).toMatch(/public boolean write\(byte\[\] out\)/);
    // Logging alone would hide the failure from the caller; returning false passes it on to the
    // plugin class, which is checked next.
    expect(service()).toMatch(
      /catch \(IOException e\) \{\s*Log\.e\(TAG, "Exception during write", e\);\s*return false;/,
    );
    expect(plugin()).toMatch(
      /\} else if \(ic\.bluetoothClassicSerialService\.write\(data\)\) \{\s*callbackContext\.success\(\);\s*\} else \{\s*callbackContext\.error\("Write failed"\);/,
    );
  });
});
