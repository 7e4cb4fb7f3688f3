import type { TranslationParams } from './interpolate';

/** Looks a text up by key in the collector's language, once its table is in. */
export type TextLookup = (key: string, params?: TranslationParams) => Promise<string>;

/** A text the app words itself, named by its key, with the values of its placeholders. */
export interface TextRef {
  key: string;
  params?: TranslationParams;
}
