/*
 * Checks the committed Android project as text, without building it. The manifest and the backup
 * rules are parsed as XML and queried by element and attribute, while Gradle and Java sources are
 * matched with regular expressions. Files are read inside the tests through small helpers, so an
 * unreadable one fails the tests that need it. Together the checks pin permissions, optional
 * hardware, backup exclusions, build versions and the registration of the secure-window plugin.
 */
import { describe, expect, it } from 'vitest';

import { parseXml, projectFile } from './project-files.testing';

/**
 * getAttributeNS compares namespaces as exact text, so these must equal the ones the manifest
 * declares.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

const manifest = () => parseXml(projectFile('android/app/src/main/AndroidManifest.xml'));

/** The manifest's declaration of a permission, as attribute name → value (android: / tools:). */
function permission(name: string): Record<string, string> | null {
  const element = [...manifest().getElementsByTagName('uses-permission')].find(
    (entry) => entry.getAttributeNS(ANDROID, 'name') === `android.permission.${name}`,
  );
  if (!element) return null;
  // Keys keep the prefix as written in the manifest, which is why the expected flags below are
  // spelled with android: and tools:.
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
    expect(declared, `${name} is not declared`).not.toBeNull();
    // Extra attributes such as android:name are allowed, so an empty flags object asks only that
    // the permission is declared.
    expect(declared).toMatchObject(flags);
  });

  it('lets phones without Bluetooth, GPS or telephony install the app', () => {
    // A hardware feature that a permission implies counts as required unless the manifest says
    // otherwise, so each one must be listed with required="false".
    const optional = [...manifest().getElementsByTagName('uses-feature')]
      .filter((feature) => feature.getAttributeNS(ANDROID, 'required') === 'false')
      .map((feature) => feature.getAttributeNS(ANDROID, 'name'));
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
    expect(application.getAttributeNS(TOOLS, 'replace')).toBeNull();
  });
});

describe('the data extraction rules', () => {
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
  const rules = () =>
    parseXml(projectFile('android/app/src/main/res/xml/data_extraction_rules.xml'));

  it.each(['cloud-backup', 'device-transfer'])(
    '%s excludes every domain and includes nothing',
    (kind) => {
      const section = rules().getElementsByTagName(kind)[0];
      expect(section).toBeDefined();
      // Only a rule for the whole domain counts: one without a path, or with the path ".". An
      // exclude for a single subfolder is filtered out and leaves its domain missing from the
      // list.
      const excluded = [...section.getElementsByTagName('exclude')]
        .filter((rule) => (rule.getAttribute('path') ?? '.') === '.')
        .map((rule) => rule.getAttribute('domain'));
      // Sorted copies make the order in the file irrelevant, but a domain missing or listed twice
      // still fails.
      expect([...excluded].sort()).toEqual([...DOMAINS].sort());
      expect(section.getElementsByTagName('include')).toHaveLength(0);
    },
  );
});

describe('the Android build', () => {
  // Gives the pattern's first capture group, or undefined when nothing matches, which then fails
  // the comparison.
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
    const settings = projectFile('android/capacitor.settings.gradle');
    // Turns an entry like new File('../node_modules/x/android') into node_modules/x/android, a
    // path from the project root.
    const dirs = [...settings.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map(
      (m) => m[1],
    );
    // Without this, a pattern that no longer matched the settings file would leave the loop empty
    // and the test passing.
    expect(dirs.length).toBeGreaterThan(5);
    for (const dir of dirs) {
      const pinned = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(
        projectFile(`${dir}/build.gradle`),
      )?.[1];
      // A plugin whose build file names no Gradle plugin version has nothing to compare.
      if (pinned) {
        expect(compareVersions(pinned, project), `${dir} pins ${pinned}`).toBeLessThanOrEqual(0);
      }
    }
  });

  it('the main activity registers the secure-window plugin, which sets FLAG_SECURE', () => {
    const java = 'android/app/src/main/java/app/parvelo/collector/';
    // Only whitespace may stand between the two calls. Capacitor creates its bridge in
    // super.onCreate, so a plugin registered after it would be missed.
    expect(projectFile(java + 'MainActivity.java')).toMatch(
      /registerPlugin\(SecureWindowPlugin\.class\);\s*super\.onCreate/,
    );
    const plugin = projectFile(java + 'SecureWindowPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = "SecureWindow")');
    expect(plugin).toContain('addFlags(WindowManager.LayoutParams.FLAG_SECURE)');
    expect(plugin).toContain('clearFlags(WindowManager.LayoutParams.FLAG_SECURE)');
  });
});

/**
 * Compares part by part as numbers and gives -1, 0 or 1. For 8.9.1 against 8.13.0 the first parts
 * are equal and 9 - 13 is negative, so the result is -1, where a text comparison would put 8.9.1
 * higher. A missing part counts as 0, so 8.13 equals 8.13.0.
 */
function compareVersions(a: string, b: string): number {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
