/** Values put into a text's "{{ name }}" placeholders. */
export type TranslationParams = Readonly<Record<string, string | number | boolean>>;

const PLACEHOLDER = /{{\s*([^{}\s]+)\s*}}/g;

/** Fills each "{{ name }}" with its value; a placeholder without a value stays as written. */
export function interpolate(text: string, params: TranslationParams | undefined): string {
  if (!params) {
    return text;
  }
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : placeholder,
  );
}
