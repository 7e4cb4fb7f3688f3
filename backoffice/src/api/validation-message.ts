import { FIELD_LABELS, FORMAT_HINTS } from './fields';

/** The parts of a schema validation error that the text is made from. */
export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'un número entero',
  number: 'un número',
  string: 'un texto',
  object: 'un objeto',
  array: 'una lista',
  boolean: 'verdadero o falso',
};

function typeWords(expected: unknown): string {
  // Several allowed types may come as a list or as comma-joined text; "number,string" becomes "un
  // número o un texto".
  const types = Array.isArray(expected) ? expected : String(expected).split(',');
  return types.map((type) => TYPE_WORDS[String(type)] ?? String(type)).join(' o ');
}

function fieldOf(issue: ValidationIssue): string {
  // For a missing property the path points at the object that lacks it, so the name comes from the
  // params.
  if (issue.keyword === 'required') return String(issue.params['missingProperty'] ?? '');
  // A path such as "/a/b" becomes "a.b"; the body's own empty path stays empty.
  return issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
}

/** A Spanish text naming the field at fault and what is wrong with it. */
export function validationMessage(issue: ValidationIssue): string {
  const field = fieldOf(issue);
  if (field === '') return 'El cuerpo de la petición debe ser un objeto JSON.';
  // Named in the collector's words; a field without a label by its name.
  const named = `«${FIELD_LABELS[field] ?? field}»`;
  switch (issue.keyword) {
    case 'required':
      return `Falta un dato obligatorio: ${named}.`;
    case 'type':
      return `El dato ${named} debe ser ${typeWords(issue.params['type'])}.`;
    case 'pattern':
    case 'format':
      return `El dato ${named} no tiene un formato válido: se espera ${FORMAT_HINTS[field] ?? 'otro formato'}.`;
    case 'minLength':
      return `El dato ${named} no puede estar vacío.`;
    case 'maxLength':
      return `El dato ${named} es demasiado largo: admite como máximo ${String(issue.params['limit'])} caracteres.`;
    case 'minimum':
      return `El dato ${named} debe ser como mínimo ${String(issue.params['limit'])}.`;
    default:
      return `El dato ${named} no es válido.`;
  }
}
