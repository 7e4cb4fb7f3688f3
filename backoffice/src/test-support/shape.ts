import { expect } from 'vitest';

/**
 * The expected type of each field of an answer: 'amount' is a number or numeric text,
 * 'id' a number or decimal text, 'date' a "YYYY-MM-DD" text; a nested object describes a
 * record, and a one-element array a list whose every element has that shape.
 */
export type FieldKind = 'number' | 'text' | 'amount' | 'id' | 'date' | 'object' | 'list';
export type Shape = FieldKind | { [field: string]: Shape } | [Shape];

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

function kindMatches(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'amount':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && NUMERIC_TEXT.test(value))
      );
    case 'id':
      return (
        (typeof value === 'number' && Number.isInteger(value)) ||
        (typeof value === 'string' && /^\d+$/.test(value))
      );
    case 'date':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** Collects every place where `value` differs from `shape`, as "path: problem" lines. */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    return kindMatches(value, shape)
      ? []
      : [`${path}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${JSON.stringify(value)}`];
    if (value.length === 0) return [`${path}: expected a non-empty list`];
    return value.flatMap((item, index) => shapeProblems(item, shape[0], `${path}[${index}]`));
  }
  if (!kindMatches(value, 'object'))
    return [`${path}: expected a record, got ${JSON.stringify(value)}`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([field, fieldShape]) =>
    field in record
      ? shapeProblems(record[field], fieldShape, `${path}.${field}`)
      : [`${path}.${field}: missing`],
  );
}

export function expectShape(value: unknown, shape: Shape): void {
  expect(shapeProblems(value, shape)).toEqual([]);
}
