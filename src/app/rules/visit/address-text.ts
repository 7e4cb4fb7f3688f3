/** One reverse-geocoding result: its text components, widest first (country … house number). */
export interface GeocodeResult {
  components: string[];
}

/**
 * The address text of a position: the first result's non-empty components in reverse order
 * (house number first), joined with ", ". Null when the service found nothing.
 */
export function addressText(results: readonly GeocodeResult[]): string | null {
  const first = results[0];
  if (!first) {
    return null;
  }
  return first.components
    .filter((component) => component.length > 0)
    .reverse()
    .join(', ');
}
