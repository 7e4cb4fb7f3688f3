import { stopRig } from './rig-state';

/** Stops the back-office and the app server, and removes the run's database and build. */
export default async function globalTeardown(): Promise<void> {
  await stopRig();
}
