/**
 * The form of a server's base URL that says which server it is: scheme and host in lower case,
 * the port only when it is not the scheme's default, the path with exactly one trailing "/".
 * Two addresses name the same server exactly when these forms are equal. Text that is no URL
 * is its own identity, so it only ever matches itself.
 */
export function serverIdentity(address: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return address;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return address;
  }
  // URL already lowers the scheme and the host and drops a default port.
  const path = url.pathname.replace(/\/+$/, '') + '/';
  return `${url.protocol}//${url.host}${path}`;
}

export function sameServer(a: string, b: string): boolean {
  return a === b || serverIdentity(a) === serverIdentity(b);
}
