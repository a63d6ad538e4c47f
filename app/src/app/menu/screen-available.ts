import { SCREENS } from '../screen-map';

/** True when a state has a screen to go to; links to screens still to come lead nowhere. */
export function hasScreen(state: string): boolean {
  return SCREENS.some((row) => row.state === state);
}
