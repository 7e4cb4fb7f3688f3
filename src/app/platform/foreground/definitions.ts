import type { ListenerHandle } from '../../rules/model/listener-handle';

/** Whether the app is in front of the collector or was put in the background. */
export interface ForegroundEvents {
  /** Calls the listener with true when the app comes to the foreground, false when it leaves it. */
  onChange(listener: (foreground: boolean) => void): ListenerHandle;
}
