/** A position in decimal degrees. */
export interface PositionRecord {
  lat: number;
  long: number;
}
