import { PrinterFailure } from './definitions';

/** The link one printer's bytes go through, as the chunked writer needs it. */
export interface ChunkLink {
  /** Bytes per write: the LE payload at the negotiated MTU, the serial bridge's chunk size. */
  readonly chunkSize: number;
  /** Resolves once the link took the chunk: the printer acknowledged it, or the stream wrote it. */
  write(chunk: Uint8Array): Promise<void>;
  /** False once the printer dropped the link. */
  isOpen(): boolean | Promise<boolean>;
  /** Pause after each chunk, only for links with no flow control of their own (0 for none). */
  readonly pauseMs: number;
}

/** The failure key of a print whose printer went away in the middle of it. */
export const LINK_LOST_TEXT_KEY = 'printer_link_lost';
/** Longest pause between two chunks a link may ask for. */
export const MAX_CHUNK_PAUSE_MS = 50;

/** Splits bytes into writes of at most `size` bytes, in order. */
export function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const step = Math.max(1, Math.floor(size));
  const parts: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += step) {
    parts.push(bytes.subarray(start, start + step));
  }
  return parts;
}

/**
 * Sends the bytes one chunk at a time, each only after the one before was taken. The first
 * failed write rejects and stops the rest; a link found closed before a chunk or after the
 * last one rejects too, so a printer that went away never counts as having printed.
 */
export async function writeInChunks(bytes: Uint8Array, link: ChunkLink): Promise<void> {
  const pause = Math.min(Math.max(link.pauseMs, 0), MAX_CHUNK_PAUSE_MS);
  for (const part of chunks(bytes, link.chunkSize)) {
    await assertOpen(link);
    await link.write(part);
    if (pause > 0) {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  await assertOpen(link);
}

async function assertOpen(link: ChunkLink): Promise<void> {
  if (!(await link.isOpen())) {
    throw new PrinterFailure(LINK_LOST_TEXT_KEY);
  }
}
