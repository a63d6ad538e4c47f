/*
 * Checks that a round goes stale as soon as a later one starts or `stop` is called, including with
 * answers that arrive out of order.
 */
import { LatestOnly } from './latest-only';

describe('LatestOnly', () => {
  it('keeps only the latest round current', () => {
    const rounds = new LatestOnly();
    const first = rounds.start();
    expect(first.isLatest()).toBe(true);
    const second = rounds.start();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
  });

  it('makes every round stale on stop, until a new one starts', () => {
    const rounds = new LatestOnly();
    const round = rounds.start();
    rounds.stop();
    expect(round.isLatest()).toBe(false);
    expect(rounds.start().isLatest()).toBe(true);
  });

  it('drops an answer that arrives after the user moved on, whatever the order of arrival', async () => {
    const rounds = new LatestOnly();
    const shown: string[] = [];
    // Mirrors a screen's load: the round starts before the wait, and is asked only once the answer
    // is there.
    const load = async (answer: Promise<string>) => {
      const round = rounds.start();
      const text = await answer;
      if (round.isLatest()) shown.push(text);
    };
    // Keeps the resolver outside the promise, so the first load can be answered after the second
    // has finished.
    let answerFirst!: (v: string) => void;
    const slow = load(new Promise<string>((r) => (answerFirst = r)));
    const fast = load(Promise.resolve('second visit'));
    await fast;
    answerFirst('first visit');
    await slow;
    expect(shown).toEqual(['second visit']);
  });

  it('keeps separate guards apart', () => {
    const list = new LatestOnly();
    const details = new LatestOnly();
    const round = list.start();
    // Each instance counts its own rounds, so this start leaves the list's round current.
    details.start();
    expect(round.isLatest()).toBe(true);
  });
});
