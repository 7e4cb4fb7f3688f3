/**
 * Turns the address a collector typed into the API base URL that is probed and stored.
 * The text is used as typed: no trimming and no change of case, so a prefix in capitals
 * gets a second "https://" and the probe then fails visibly instead of guessing.
 */
export function normaliseServerAddress(typed: string): string {
  const withScheme =
    typed.startsWith('https://') || typed.startsWith('http://') ? typed : 'https://' + typed;
  if (withScheme.includes('/public/api')) {
    return withScheme.endsWith('/') ? withScheme : withScheme + '/';
  }
  return withScheme + (withScheme.endsWith('/') ? 'public/api/' : '/public/api/');
}

/**
 * Why the phone cannot use a normalised server address, as a text key, or null when it can.
 * The phone builds load the app from a secure origin and keep plain-text traffic off, so an
 * `http://` server never answers there; a browser (and the demo back-office) keeps http.
 */
export function serverAddressRefusal(url: string, onPhone: boolean): 'server_https_only' | null {
  return onPhone && url.toLowerCase().startsWith('http://') ? 'server_https_only' : null;
}
