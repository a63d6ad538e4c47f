import { ageOf } from './report-age';

/** Texts by locale key, with parameters. */
export type Texts = (key: string, params?: Record<string, unknown>) => string;

/**
 * The label of the tracker's marker while it stands at the position the phone last saw: "Última posição
 * conhecida, há 3 min". The age is whole minutes, hours or days since `at`, never "now".
 */
export function lastKnownLabel(at: number, now: number, text: Texts): string {
  const age = ageOf(at, now, 'map.age.under-a-minute');
  return text('map.last-known', { age: text(age.key, age.params) });
}
