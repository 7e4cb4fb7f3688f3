import { PositionRecord } from '../model/position-record';

/** A coordinate as plain decimal text: navigation apps do not read "1e-7". */
function coordinate(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(8) : text;
}

/**
 * The link that hands a destination to the navigation app: a `geo:` link on Android (any
 * navigation app takes it), a maps link that opens the phone's maps app on iOS, and a
 * directions link in a browser.
 */
export function navigationLink(platform: string, destination: PositionRecord): string {
  const pair = `${coordinate(destination.lat)},${coordinate(destination.long)}`;
  switch (platform) {
    case 'android':
      return `geo:${pair}?q=${pair}`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${pair}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${pair}`;
  }
}
