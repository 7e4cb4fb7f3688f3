import { Injectable } from '@angular/core';

/** Longest wait, at a sign-out or a server change, for the save of a run in flight. */
export const RUN_END_WAIT_MS = 10_000;

/** One upload run as the gate sees it. */
export interface UploadTicket {
  /** Set when the run must send nothing more. */
  readonly ended: boolean;
}

interface OpenTicket extends UploadTicket {
  ended: boolean;
  inFlight: Promise<unknown> | null;
}

/**
 * Where a sign-out or a server change ends the upload run under way. Small and free of the
 * upload's own code, so the app root can reach it before the upload is ever loaded.
 */
@Injectable({ providedIn: 'root' })
export class UploadRunGate {
  private current: OpenTicket | null = null;

  /** A run starts; it asks `ended` before every request. */
  open(): UploadTicket {
    const ticket: OpenTicket = { ended: false, inFlight: null };
    this.current = ticket;
    return ticket;
  }

  /** The run's request on its way; the gate waits for it when the run is ended. */
  sending<T>(ticket: UploadTicket, request: Promise<T>): Promise<T> {
    const open = ticket as OpenTicket;
    open.inFlight = request;
    const settled = () => {
      if (open.inFlight === request) open.inFlight = null;
    };
    request.then(settled, settled);
    return request;
  }

  close(ticket: UploadTicket): void {
    if (this.current === ticket) {
      this.current = null;
    }
  }

  /** Whether a save of a run is on its way now (a sign-out then says it waits). */
  get saving(): boolean {
    return this.current?.inFlight != null;
  }

  /**
   * Ends the run under way: it sends nothing more, and what is not yet accepted stays queued.
   * Resolves once its save in flight has ended, or after `boundMs` (its answer, when it comes,
   * is still acted on for the server it went to).
   */
  async end(boundMs = RUN_END_WAIT_MS): Promise<void> {
    const ticket = this.current;
    if (!ticket) {
      return;
    }
    ticket.ended = true;
    const inFlight = ticket.inFlight;
    if (!inFlight) {
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, boundMs)));
    await Promise.race([inFlight.then(ignore, ignore), bound]);
    clearTimeout(timer);
  }
}

function ignore(): void {
  // The run handles its own request's outcome.
}
