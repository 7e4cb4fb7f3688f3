/** A request that the server turns down with a reason for the collector: `{status: 400, error}`. */
export class Rejection extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'Rejection';
  }
}

export interface RejectedAnswer {
  status: 400;
  error: string;
}

export function rejectedAnswer(reason: string): RejectedAnswer {
  return { status: 400, error: reason };
}

export function reject(reason: string): never {
  throw new Rejection(reason);
}
