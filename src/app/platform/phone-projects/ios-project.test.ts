/*
 * Checks the committed iOS project without Xcode. Info.plist and the privacy manifest are parsed
 * into plain values, the storyboard is parsed as XML, and the Xcode project, the Podfile and the
 * Swift source are searched as text. The tests cover the permission texts, the privacy
 * declarations, the files built into the app and the lowest iOS version.
 */
import { describe, expect, it } from 'vitest';

import { parsePlist, parseXml, PlistValue, projectFile } from './project-files.testing';

const info = () => parsePlist(projectFile('ios/App/App/Info.plist'));

describe('the iOS Info.plist', () => {
  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSFaceIDUsageDescription',
    // The share sheet's "Save Image" stops the app without it.
    'NSPhotoLibraryAddUsageDescription',
  ])('gives the reason iOS shows for %s', (key) => {
    // A missing key gives undefined, which the typeof check turns into false before startsWith
    // could throw.
    const reason = info()[key];
    expect(typeof reason === 'string' && reason.startsWith('Parvelo ')).toBe(true);
  });
});

describe('the iOS privacy manifest', () => {
  const manifest = () => parsePlist(projectFile('ios/App/App/PrivacyInfo.xcprivacy'));
  // Turns the list of entries into a lookup from API category to its reasons, for example the file
  // timestamp category to ['C617.1'].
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
    // The whole list is compared, so a second reason for the category fails too.
    expect(reasons()[category]).toEqual([reason]);
  });

  it('says the app does no tracking', () => {
    // An absent key gives undefined and fails as well: the answer has to be stated.
    expect(manifest()['NSPrivacyTracking']).toBe(false);
  });

  it('is a resource of the App target', () => {
    const project = projectFile('ios/App/App.xcodeproj/project.pbxproj');
    // The id links two places in the project file: the entry that defines the build file, found
    // here, and the resources phase that must list the same id.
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
    // The lazy groups stop at the first closing bracket, so only the file list of the first
    // sources phase is captured.
    const sources = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project(),
    )?.[1];
    expect(sources).toContain('SecureWindowPlugin.swift in Sources');
    expect(sources).toContain('MainViewController.swift in Sources');
    const storyboard = parseXml(projectFile('ios/App/App/Base.lproj/Main.storyboard'));
    const controller = storyboard.querySelector('viewController');
    expect(controller?.getAttribute('customClass')).toBe('MainViewController');
    expect(controller?.getAttribute('customModule')).toBe('App');
    expect(projectFile('ios/App/App/MainViewController.swift')).toContain(
      'registerPluginInstance(SecureWindowPlugin())',
    );
  });

  it('starts at iOS 16.4, the oldest web view the build targets (Safari 16.4)', () => {
    const targets = [...project().matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    expect(targets.length).toBeGreaterThan(0);
    // As a set, repeated settings collapse into one, so a single differing configuration fails the
    // test.
    expect(new Set(targets)).toEqual(new Set(['16.4']));
    expect(projectFile('ios/App/Podfile')).toMatch(/^platform :ios, '16\.4'$/m);
  });
});
