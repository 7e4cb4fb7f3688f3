import { InjectionToken } from '@angular/core';

/** A position in decimal degrees. */
export interface PositionRecord {
  lat: number;
  long: number;
}

/** The phone's position service. */
export interface PositionService {
  /** The current position; rejects when it is denied or unavailable. */
  current(): Promise<PositionRecord>;
}

export const POSITION_SERVICE = new InjectionToken<PositionService>('PositionService');
