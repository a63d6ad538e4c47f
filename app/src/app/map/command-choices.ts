import type { OptionChoice } from '../templates/option-list';

const OFF = 'command.choice-off';
const ON = 'command.choice-on';

const number = (value: number): OptionChoice<number> => ({ value, text: String(value) });

/** Fence radius in metres; 0 switches the fence off. */
export const FENCE_CHOICES: readonly OptionChoice<number>[] = [
  { value: 0, key: OFF },
  ...[50, 100, 500, 1000].map(number),
];

/** Speed limit in km/h; 0 switches the limit off. */
export const SPEED_CHOICES: readonly OptionChoice<number>[] = [
  { value: 0, key: OFF },
  ...[30, 50, 70, 90, 120, 180].map(number),
];

export const ON_OFF_CHOICES: readonly OptionChoice<boolean>[] = [
  { value: false, key: OFF },
  { value: true, key: ON },
];

/** A 75 m fence is how the tracker is told it is parked; no fence choice offers it. */
export const PARKING_FENCE_RADIUS = 75;
