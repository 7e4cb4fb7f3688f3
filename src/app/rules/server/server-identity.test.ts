/*
 * Checks when two base URLs count as the same server. Each address is reduced to one canonical
 * form, and the comparison is between those forms, so the first table fixes the form itself and
 * the second what follows for pairs.
 */
import { sameServer, serverIdentity } from './server-identity';

// In the ":443/public/api//" row the default port disappears and the two closing slashes become
// one. A bare host has the path "/", which is stripped and put back, so it ends in exactly one
// slash. Text that does not parse, and schemes other than http and https, come back as given.
describe('serverIdentity', () => {
  it.each([
    ['https://Cobros.Example.com/public/api/', 'https://cobros.example.com/public/api/'],
    ['HTTPS://cobros.example.com/public/api', 'https://cobros.example.com/public/api/'],
    ['https://cobros.example.com:443/public/api//', 'https://cobros.example.com/public/api/'],
    ['http://127.0.0.1:80/public/api/', 'http://127.0.0.1/public/api/'],
    ['http://127.0.0.1:8787/public/api/', 'http://127.0.0.1:8787/public/api/'],
    ['https://cobros.example.com', 'https://cobros.example.com/'],
    // The path keeps its case: servers may tell paths apart by it.
    ['https://cobros.example.com/Public/API/', 'https://cobros.example.com/Public/API/'],
    ['not a url', 'not a url'],
    ['ftp://cobros.example.com/public/api/', 'ftp://cobros.example.com/public/api/'],
  ])('%j is the server %j', (address, identity) => {
    expect(serverIdentity(address)).toBe(identity);
  });
});

describe('sameServer', () => {
  // A base with a deeper path and a port that is not http's default, so rows can vary one part at
  // a time.
  const DEFAULT = 'http://127.0.0.1:8787/productos/web_app/public/api/';
  it.each([
    ['the same text', DEFAULT, DEFAULT, true],
    ['host in capitals', DEFAULT, 'http://127.0.0.1:8787/productos/web_app/public/api/', true],
    [
      'scheme and host case, no trailing slash',
      'https://cobros.example.com/public/api/',
      'HTTPS://COBROS.example.com/public/api',
      true,
    ],
    [
      'the default port written out',
      'https://cobros.example.com/public/api/',
      'https://cobros.example.com:443/public/api/',
      true,
    ],
    ['another port', DEFAULT, 'http://127.0.0.1:8788/productos/web_app/public/api/', false],
    ['another scheme', 'https://h.example/public/api/', 'http://h.example/public/api/', false],
    // What the server page makes of the bare host is another base path: another server.
    ['the default path and the typed host', DEFAULT, 'http://127.0.0.1:8787/public/api/', false],
    ['another host', 'https://a.example/public/api/', 'https://b.example/public/api/', false],
  ])('%s: %s', (_label, a, b, same) => {
    expect(sameServer(a, b)).toBe(same);
    // Run again with the arguments swapped: being the same server must not depend on which address
    // comes first.
    expect(sameServer(b, a)).toBe(same);
  });
});
