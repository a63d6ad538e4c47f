/** Texts by locale key, with parameters. */
export type Texts = (key: string, params?: Record<string, unknown>) => string;

const MINUTE_MS = 60_000;

/**
 * The label of the tracker's marker while it stands at the position the phone last saw: "Última posição
 * conhecida, há 3 min". The age is whole minutes, hours or days since `at`, never "now".
 */
export function lastKnownLabel(at: number, now: number, text: Texts): string {
  const minutes = Math.floor(Math.max(0, now - at) / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const age =
    minutes < 1
      ? text('map.age.under-a-minute')
      : hours < 1
        ? text('map.age.minutes', { n: minutes })
        : days < 1
          ? text('map.age.hours', { n: hours })
          : text(days === 1 ? 'map.age.day' : 'map.age.days', { n: days });
  return text('map.last-known', { age });
}
