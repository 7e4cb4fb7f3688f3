import { sameServer } from '../server/server-identity';

/**
 * Which server each queued repayment was taken for, by receipt number. The queue itself keeps
 * its stored form (the records that are sent); this map is kept beside it.
 */
export type QueueOwners = Record<string, string>;

/** A stored owners value as a map of texts; anything else holds no owners. */
export function ownersOf(stored: unknown): QueueOwners {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return {};
  }
  const owners: QueueOwners = {};
  for (const [receipt, server] of Object.entries(stored)) {
    if (typeof server === 'string' && server !== '') {
      owners[receipt] = server;
    }
  }
  return owners;
}

export function withOwner(stored: unknown, receipt: string, server: string): QueueOwners {
  return { ...ownersOf(stored), [receipt]: server };
}

/** The owners without the given receipts; undefined when none are left, so the key is removed. */
export function withoutOwners(
  stored: unknown,
  receipts: readonly string[],
): QueueOwners | undefined {
  const owners = ownersOf(stored);
  for (const receipt of receipts) {
    delete owners[receipt];
  }
  return Object.keys(owners).length > 0 ? owners : undefined;
}

/**
 * The server an entry belongs to. An entry queued before servers were recorded belongs to the
 * server in use, where the app would always have sent it.
 */
export function ownerOf(owners: QueueOwners, receipt: string, serverInUse: string): string {
  return owners[receipt] ?? serverInUse;
}

/** How many queued entries belong to the server in use, and how many wait for each other server. */
export interface QueueShares {
  mine: number;
  others: { server: string; count: number }[];
}

export function queueShares(
  queue: readonly { receipt: string }[],
  owners: QueueOwners,
  serverInUse: string,
): QueueShares {
  const others = new Map<string, number>();
  let mine = 0;
  for (const entry of queue) {
    const server = ownerOf(owners, entry.receipt, serverInUse);
    if (sameServer(server, serverInUse)) {
      mine++;
    } else {
      others.set(server, (others.get(server) ?? 0) + 1);
    }
  }
  return { mine, others: [...others].map(([server, count]) => ({ server, count })) };
}

/**
 * The owners with the given receipts of `from` handed to `to` (the collector chose to send the
 * repayments kept for one server to the server in use); a receipt of another server stays.
 */
export function withOwnersMoved(
  stored: unknown,
  receipts: readonly string[],
  from: string,
  to: string,
): QueueOwners {
  const owners = ownersOf(stored);
  for (const receipt of receipts) {
    if (owners[receipt] !== undefined && sameServer(owners[receipt], from)) {
      owners[receipt] = to;
    }
  }
  return owners;
}

/** The queued entries kept for one other server, in queue order. */
export interface KeptForServer<T> {
  server: string;
  entries: T[];
}

/**
 * The queued entries that belong to other servers than the one in use, grouped by server in the
 * order each server first appears; two forms of one address are one server.
 */
export function keptForOtherServers<T extends { receipt: string }>(
  queue: readonly T[],
  owners: QueueOwners,
  serverInUse: string,
): KeptForServer<T>[] {
  const groups: KeptForServer<T>[] = [];
  for (const entry of queue) {
    const server = ownerOf(owners, entry.receipt, serverInUse);
    if (sameServer(server, serverInUse)) continue;
    const group = groups.find((item) => sameServer(item.server, server));
    if (group) {
      group.entries.push(entry);
    } else {
      groups.push({ server, entries: [entry] });
    }
  }
  return groups;
}
