/*
 * Follows the map from receipt number to server: reading it from an unknown stored value, adding,
 * removing and moving owners, and splitting a queue by it. In the splitting tests A is the server
 * in use. Some rows write an address with other letter case or without the closing slash, which
 * must still count as the same server.
 */
import {
  ownerOf,
  keptForOtherServers,
  ownersOf,
  queueShares,
  withoutOwners,
  withOwner,
  withOwnersMoved,
} from './queue-owners';

const A = 'https://a.example/api/';
const B = 'https://b.example/api/';

describe('queue owners', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['a list', ['x'], {}],
    ['non-text and empty servers dropped', { PV1: A, PV2: 3, PV3: '' }, { PV1: A }],
  ])('reads %s', (_label, stored, owners) => {
    expect(ownersOf(stored)).toEqual(owners);
  });

  it('adds and removes owners, removing the key once none is left', () => {
    // The stored value is read afresh on each call, so undefined starts an empty map and one
    // result can feed the next call.
    const owners = withOwner(withOwner(undefined, 'PV1', A), 'PV2', B);
    expect(owners).toEqual({ PV1: A, PV2: B });
    expect(withoutOwners(owners, ['PV1'])).toEqual({ PV2: B });
    expect(withoutOwners(owners, ['PV1', 'PV2'])).toBeUndefined();
  });

  it('gives an entry without an owner to the server in use', () => {
    expect(ownerOf({ PV1: B }, 'PV1', A)).toBe(B);
    expect(ownerOf({ PV1: B }, 'PV2', A)).toBe(A);
  });

  it('splits the queue into the entries of the server in use and those of each other server', () => {
    const queue = ['PV1', 'PV2', 'PV3', 'PV4'].map((receipt) => ({ receipt }));
    // PV1 has no owner and falls to A, and PV3 names A, which makes two; PV2 and PV4 both name B
    // and form one group.
    expect(queueShares(queue, { PV2: B, PV4: B, PV3: A }, A)).toEqual({
      mine: 2,
      others: [{ server: B, count: 2 }],
    });
  });

  it('counts an owner written in another form of the same address as the server in use', () => {
    const queue = [{ receipt: 'PV1' }, { receipt: 'PV2' }];
    expect(queueShares(queue, { PV1: 'HTTPS://A.example/api', PV2: B }, A)).toEqual({
      mine: 1,
      others: [{ server: B, count: 1 }],
    });
  });

  it('hands only the named receipts of the one server to the server in use', () => {
    // PV2 is moved although its address is written differently. PV3 is named but belongs to A, and
    // PV4 belongs to B but is not named, so both keep their owner.
    const owners = { PV1: B, PV2: 'https://B.example/api', PV3: A, PV4: B };
    expect(withOwnersMoved(owners, ['PV1', 'PV2', 'PV3'], B, A)).toEqual({
      PV1: A,
      PV2: A,
      PV3: A,
      PV4: B,
    });
  });

  it('groups the entries kept for other servers by server, in queue order', () => {
    const queue = ['PV1', 'PV2', 'PV3', 'PV4', 'PV5'].map((receipt) => ({ receipt }));
    // PV4 joins the group PV1 opened, which keeps the address as PV1 wrote it. PV2 names A and PV5
    // has no owner, so neither appears.
    const owners = { PV1: B, PV2: A, PV3: 'https://c.example/api/', PV4: 'HTTPS://B.example/api' };
    expect(keptForOtherServers(queue, owners, A)).toEqual([
      { server: B, entries: [{ receipt: 'PV1' }, { receipt: 'PV4' }] },
      { server: 'https://c.example/api/', entries: [{ receipt: 'PV3' }] },
    ]);
  });
});
