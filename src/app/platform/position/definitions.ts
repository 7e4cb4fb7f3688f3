import type { PositionRecord } from '../../rules/model/position-record';

/** The phone's position service. */
export interface PositionService {
  /** The current position; rejects when it is denied or unavailable. */
  current(): Promise<PositionRecord>;
}
