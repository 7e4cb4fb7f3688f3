/*
 * Checks the map from receipt to owning server: reading it from storage, changing it, and using it
 * to count the queue per server.
 */
import { ownerOf, ownersOf, queueShares, withoutOwners, withOwner } from './queue-owners';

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
    // Starts from undefined, as when nothing is stored yet; removing the last owner leads back to
    // undefined, not to an empty map.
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
    // PV1 has no owner and PV3 belongs to A, so two are mine; PV2 and PV4 are counted together
    // under B.
    const queue = ['PV1', 'PV2', 'PV3', 'PV4'].map((receipt) => ({ receipt }));
    expect(queueShares(queue, { PV2: B, PV4: B, PV3: A }, A)).toEqual({
      mine: 2,
      others: [{ server: B, count: 2 }],
    });
  });
});
