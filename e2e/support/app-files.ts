import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import { contentTypeOf, resolveRequestPath, usesAppFallback } from './static-files';

/** How a request for one of the app's files is answered. */
export type AppFileAnswer =
  { status: 200; path: string; contentType: string } | { status: 403 | 404 | 405; text: string };

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Finds the build file for a request: the file itself, a folder's index.html, or the app's
 * index.html for a route of the app.
 */
export async function lookUpAppFile(
  root: string,
  method: string,
  urlPath: string,
  accept: string | undefined,
): Promise<AppFileAnswer> {
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, text: 'Method Not Allowed' };
  const target = resolveRequestPath(root, urlPath);
  if (target.kind === 'forbidden') return { status: 403, text: 'Forbidden' };
  const candidates = [target.path, join(target.path, 'index.html')];
  if (usesAppFallback(urlPath, accept)) candidates.push(join(root, 'index.html'));
  for (const path of candidates) {
    if (await isFile(path)) return { status: 200, path, contentType: contentTypeOf(path) };
  }
  return { status: 404, text: 'Not Found' };
}

/** The app's files are never cached, so each run sees its own build. */
export const NO_STORE = { 'Cache-Control': 'no-store' } as const;
