/*
 * Checks the delete mask rule as a table: the tile that shows the mask, the tile held, and the
 * tile expected to show it afterwards.
 */
import { Maskable, maskAfterHold } from './delete-mask';

const profile = (name: string, tracker: boolean): Maskable & { name: string } => ({
  name,
  hasDevice: () => tracker,
});

/**
 * The rows share these objects because maskAfterHold compares by identity; an equal copy would
 * count as another tile.
 */
const ana = profile('Ana', false);
const mel = profile('Mel', false);
const thor = profile('Thor', true);

describe('maskAfterHold', () => {
  it.each([
    ['no mask, hold a profile without tracker: it shows the mask', null, ana, ana],
    ['hold the masked tile again: the mask goes', ana, ana, null],
    ['hold another profile without tracker: the mask moves', ana, mel, mel],
    ['no mask, hold a profile with a tracker: nothing shows', null, thor, null],
    ['mask elsewhere, hold a profile with a tracker: the mask goes', ana, thor, null],
  ])('%s', (_case, shown, held, after) => {
    expect(maskAfterHold(shown, held)).toBe(after);
  });
});
