/** Native-store keys of the four balance component switches, in receipt order. */
export type BalanceSwitchKey = 'capital' | 'interest' | 'ajust' | 'mora';

export interface BalanceComponent {
  /** Native-store key of the switch, holding "on" or "off". */
  storeKey: BalanceSwitchKey;
  /** Field of the payment's distribution that the line shows. */
  field: 'principal' | 'interest' | 'fees' | 'penalty';
  /** Translation key of the receipt line's label. */
  labelKey: string;
  /** Translation key of the switch on the settings page. */
  switchLabelKey: string;
}

export const BALANCE_COMPONENTS: readonly BalanceComponent[] = [
  {
    storeKey: 'capital',
    field: 'principal',
    labelKey: 'capital',
    switchLabelKey: 'capital_active',
  },
  {
    storeKey: 'interest',
    field: 'interest',
    labelKey: 'interest',
    switchLabelKey: 'interest_active',
  },
  { storeKey: 'ajust', field: 'fees', labelKey: 'adjust', switchLabelKey: 'ajust_active' },
  { storeKey: 'mora', field: 'penalty', labelKey: 'more', switchLabelKey: 'more_active' },
];

export type BalanceSwitches = Record<BalanceSwitchKey, boolean>;

export const ALL_SWITCHES_OFF: BalanceSwitches = {
  capital: false,
  interest: false,
  ajust: false,
  mora: false,
};

/** A switch is on only when its key holds exactly "on"; anything else, or nothing, is off. */
export function switchIsOn(stored: unknown): boolean {
  return stored === 'on';
}

export function switchValue(on: boolean): 'on' | 'off' {
  return on ? 'on' : 'off';
}
