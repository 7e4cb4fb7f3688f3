/*
 * Tries shell detection on hand-made window objects, then on the real window against the Capacitor
 * runtime's own answer, so the two ways of telling the platform cannot drift apart unnoticed.
 */
import { Capacitor } from '@capacitor/core';

import { isNativeShell, shellPlatform, ShellWindow } from './shell-platform';

describe('shellPlatform', () => {
  it.each<[string, ShellWindow, string]>([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  ])('tells %s', (_label, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
    // The native flag is derived from the name: whatever differs from "web" counts, so "electron"
    // is native too.
    expect(isNativeShell(win)).toBe(platform !== 'web');
  });

  it('agrees with the Capacitor runtime in the test browser', () => {
    expect(shellPlatform()).toBe(Capacitor.getPlatform());
  });
});
