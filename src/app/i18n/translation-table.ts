/** One language's texts by key, as its flat JSON file holds them. */
export type TranslationTable = Readonly<Record<string, string>>;
