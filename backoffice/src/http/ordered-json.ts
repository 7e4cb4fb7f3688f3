/**
 * JSON text of an object whose keys must reach the wire in a given order. A JavaScript
 * object puts integer-like keys first in rising order, so an object such as
 * { "10": …, "2": …, "1": … } can only keep its order as text written by hand.
 */
export class OrderedJson {
  constructor(readonly text: string) {}

  static fromEntries(entries: readonly (readonly [string, unknown])[]): OrderedJson {
    const members = entries.map(([key, value]) => `${JSON.stringify(key)}:${jsonText(value)}`);
    return new OrderedJson(`{${members.join(',')}}`);
  }
}

/** JSON text of a value in which `OrderedJson` parts are kept as written. */
export function jsonText(value: unknown): string {
  if (value instanceof OrderedJson) return value.text;
  if (Array.isArray(value)) return `[${value.map((item) => jsonText(item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return OrderedJson.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined))
      .text;
  }
  return JSON.stringify(value) ?? 'null';
}
