import { NativeStore } from '../../platform/native-store/definitions';
import {
  ALL_SWITCHES_OFF,
  BALANCE_COMPONENTS,
  BalanceSwitches,
  switchIsOn,
} from '../../rules/receipt/balance-switches';

/** Reads the four switches; a missing key or a failed read counts as off. */
export async function readBalanceSwitches(store: NativeStore): Promise<BalanceSwitches> {
  const states = await Promise.all(
    BALANCE_COMPONENTS.map((component) =>
      store.get<unknown>(component.storeKey).then(switchIsOn, () => false),
    ),
  );
  const switches = { ...ALL_SWITCHES_OFF };
  BALANCE_COMPONENTS.forEach((component, index) => (switches[component.storeKey] = states[index]));
  return switches;
}
