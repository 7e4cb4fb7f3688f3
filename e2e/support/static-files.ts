import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(filePath: string): string {
  return CONTENT_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** What a request path asks for: a file under the root, or nothing that may be served. */
export type RequestTarget = { kind: 'file'; path: string } | { kind: 'forbidden' };

/**
 * Maps a request URL path to a file under `root`. Paths that decode to something outside the root
 * (`..`, encoded separators, NUL) are refused rather than normalised away.
 */
export function resolveRequestPath(root: string, urlPath: string): RequestTarget {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split(/[?#]/, 1)[0]);
  } catch {
    return { kind: 'forbidden' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { kind: 'forbidden' };
  const rootDir = resolve(root);
  const path = resolve(rootDir, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  const inside = relative(rootDir, path);
  if (inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside))
    return { kind: 'forbidden' };
  return { kind: 'file', path };
}

/**
 * Whether a missing file is answered with index.html: app routes (no file extension, or a page
 * load asking for HTML) are; a missing script, style or image stays a 404 so the fault shows.
 */
export function usesAppFallback(urlPath: string, accept: string | undefined): boolean {
  const lastSegment = urlPath.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  return !lastSegment.includes('.') || (accept ?? '').includes('text/html');
}
