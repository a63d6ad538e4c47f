/*
 * Runs ScreenLoad against a fake app whose overlay calls and the screen's callbacks write into one
 * shared array, so a single comparison checks both what happened and in which order. Strings in
 * that array are overlay and request steps; nested arrays are callbacks that reached the screen.
 * Where timing matters, the request is a promise settled by hand, which lets a test start another
 * load or stop the loads between sending and answering.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Application } from '../../application';
import { ScreenLoad, screenLoad } from './screen-load';

/** A request that answers when the test says so. */
function pending<T>() {
  // A Promise runs its executor synchronously, so both functions are set before the return; the
  // `!` tells the compiler so.
  let answer!: (value: T) => void;
  let refuse!: (failure: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (refuse = reject)));
  return { promise, answer, refuse };
}

function setUp() {
  const calls: unknown[] = [];
  const app = {
    showLoading: async () => void calls.push('show'),
    hideLoading: async () => void calls.push('hide'),
  };
  const loads = new ScreenLoad(app);
  const apply = (answer: unknown) => void calls.push(['apply', answer]);
  const failed = (failure: unknown) => void calls.push(['failed', failure]);
  return { calls, loads, apply, failed };
}

describe('ScreenLoad', () => {
  it('shows the overlay, sends, hides it, then applies the answer', async () => {
    const { calls, loads, apply } = setUp();
    const done = await loads.load(async () => (calls.push('request'), 'list'), apply);
    expect(done).toBe(true);
    expect(calls).toEqual(['show', 'request', 'hide', ['apply', 'list']]);
  });

  it('reports a failure once the overlay is gone; without overlay nothing shows or hides', async () => {
    const { calls, loads, apply, failed } = setUp();
    // The second load adds a single entry to the same array, because `overlay: false` skips the
    // hide as well as the show.
    expect(await loads.load(() => Promise.reject('Serviço indisponível'), apply, { failed })).toBe(false);
    expect(await loads.load(async () => 'page', apply, { overlay: false })).toBe(true);
    expect(calls).toEqual(['show', 'hide', ['failed', 'Serviço indisponível'], ['apply', 'page']]);
  });

  it.each([
    [
      'a later load started',
      (loads: ScreenLoad) =>
        void loads.load(
          () => new Promise(() => undefined),
          () => {},
        ),
    ],
    ['the screen was left', (loads: ScreenLoad) => loads.stop()],
  ])('drops an answer or a failure that arrives after %s, and still hides the overlay', async (_case, moveOn) => {
    const { calls, loads, apply, failed } = setUp();
    const answer = pending<string>();
    const failure = pending<string>();
    const first = loads.load(() => answer.promise, apply, { failed });
    // Starting this load already makes the first one stale; `moveOn` then makes this one stale
    // too, hence false for both.
    const second = loads.load(() => failure.promise, apply, { failed });
    moveOn(loads);
    answer.answer('old list');
    failure.refuse('old failure');
    expect([await first, await second]).toEqual([false, false]);
    expect(calls.filter((c) => Array.isArray(c))).toEqual([]);
    // Two hides in both variants: the extra load of the first variant never settles, so it shows
    // the overlay but never hides it.
    expect(calls.filter((c) => c === 'hide')).toHaveLength(2);
  });

  it('applies the latest answer whatever the order in which the answers arrive', async () => {
    const { calls, loads, apply } = setUp();
    const slow = pending<string>();
    const first = loads.load(() => slow.promise, apply);
    await loads.load(async () => 'second visit', apply);
    // Round 1 is answered after round 2 was applied; 1 no longer equals the latest number 2, so
    // the answer is dropped.
    slow.answer('first visit');
    await first;
    expect(calls.filter((c) => Array.isArray(c))).toEqual([['apply', 'second visit']]);
  });

  it("stops with the screen's injector", async () => {
    const calls: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: Application, useValue: { showLoading: async () => {}, hideLoading: async () => {} } }],
    });
    // This child injector plays the screen: it finds Application in its parent, but has a
    // destruction of its own.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const loads = screen.runInContext(() => screenLoad());
    const answer = pending<string>();
    const loading = loads.load(
      () => answer.promise,
      (a) => void calls.push(a),
    );
    // Must come before the answer: the destroy callback registered by `screenLoad()` makes the
    // pending round stale.
    screen.destroy();
    answer.answer('late');
    expect(await loading).toBe(false);
    expect(calls).toEqual([]);
  });
});
