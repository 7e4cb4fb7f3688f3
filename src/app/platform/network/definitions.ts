import type { ListenerHandle } from '../../rules/model/listener-handle';

/** Connectivity of the phone. */
export interface NetworkEvents {
  /** Whether the phone is connected right now. */
  isConnected(): Promise<boolean>;
  /** Calls the listener on every connect (true) and disconnect (false) event. */
  onChange(listener: (connected: boolean) => void): ListenerHandle;
}
