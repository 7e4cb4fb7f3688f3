import { describe, expect, it } from 'vitest';

import { projectFile, projectFileExists } from './project-files.testing';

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
    expect(errorPath).toBe('webview-update.html');
    // The web build copies public/ to its root, where the shell looks for the page.
    expect(projectFileExists(`public/${errorPath}`)).toBe(true);
    const page = projectFile(`public/${errorPath}`);
    // An old web view must be able to show it: plain HTML, no script, every language.
    expect(page).not.toMatch(/<script/i);
    for (const code of ['es', 'en', 'fr', 'pt', 'id', 'ar']) {
      expect(page).toContain(`lang="${code}"`);
    }
  });
});
