import { PositionRecord } from '../../rules/model/position-record';

/** Hands a destination to the phone's navigation app. */
export interface NavigationHandOff {
  /** Opens the navigation app on the way to the position; returns at once, with no answer. */
  navigateTo(destination: PositionRecord): void;
}
