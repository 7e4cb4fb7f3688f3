/*
 * Reads files relative to the directory the process runs in and turns XML text into documents or
 * plain values. A property list takes the same checked XML parse first; then its top-level dict is
 * converted recursively, nested dicts and arrays included.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A file of the repository, read from the project root. */
export function projectFile(path: string): string {
  return readFileSync(join(process.cwd(), path), 'utf8');
}

export function projectFileExists(path: string): boolean {
  return existsSync(join(process.cwd(), path));
}

export function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML: it returns a document holding a parsererror
  // element, which would otherwise pass as a parsed file.
  const error = doc.querySelector('parsererror');
  if (error) {
    throw new Error(`Not well-formed XML: ${error.textContent}`);
  }
  return doc;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** An XML property list (Info.plist, a privacy manifest) as plain values. */
export function parsePlist(text: string): Record<string, PlistValue> {
  const root = parseXml(text).querySelector('plist > dict');
  if (!root) {
    throw new Error('No top-level dict');
  }
  return plistValue(root) as Record<string, PlistValue>;
}

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const children = [...element.children];
      const dict: Record<string, PlistValue> = {};
      // Keys and values alternate as siblings, hence the step of two: children 0 and 1 make the
      // first entry, 2 and 3 the second.
      for (let i = 0; i < children.length; i += 2) {
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}
