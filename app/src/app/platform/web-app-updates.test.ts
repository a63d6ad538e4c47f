/*
 * Feeds hand-made service worker events to the update watcher, then checks the dialog calls, the
 * activation calls and a reload counter. Each test gets its own watcher from setUp, already
 * subscribed when the first event is sent. The watcher imports the dialog code on demand, so its
 * question comes some time after the event and the tests wait for it before going on.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { DialogOutcome, DialogService } from '../templates/dialog-service';
import type { DialogValues } from '../templates/dialog-values';
import { provideTranslation } from '../util/texts/translation';
import { WebAppUpdates } from './web-app-updates';

/**
 * Counts reloads instead of performing them; the real method would reload the very document the
 * test runs in.
 */
@Injectable()
class TestUpdates extends WebAppUpdates {
  reloads = 0;
  protected override reload(): void {
    this.reloads++;
  }
}

function setUp(answer: DialogOutcome) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const worker = { isEnabled: true, versionUpdates, unrecoverable, activateUpdate: vi.fn(async () => true) };
  const asked: DialogValues[] = [];
  const dialogs = { confirm: vi.fn(async (v: DialogValues) => (asked.push(v), answer)) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslation(),
      { provide: SwUpdate, useValue: worker },
      { provide: DialogService, useValue: dialogs },
      TestUpdates,
    ],
  });
  const updates = TestBed.inject(TestUpdates);
  // Must come before the first event: a plain Subject replays nothing to a late subscriber.
  updates.watch();
  const ready = () =>
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
  return { updates, worker, dialogs, asked, ready, unrecoverable };
}

describe('WebAppUpdates', () => {
  it.each([
    ['ok', 1],
    ['cancel', 0],
    ['backdrop', 0],
  ] as const)('offers a ready version; answered %s, it switches and reloads %i times', async (answer, reloads) => {
    const { updates, worker, dialogs, asked, ready } = setUp(answer);
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    worker.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(dialogs.confirm).not.toHaveBeenCalled();

    ready();
    await vi.waitFor(() => expect(dialogs.confirm).toHaveBeenCalledTimes(1));
    expect(asked[0].title).toBe('Nova versão');
    expect(asked[0].message).toBe('Uma nova versão do Quivel está disponível. Atualizar agora?');
    // A timer turn lets the promise steps after the answer finish, activation and reload included.
    // Without it the expected 0 of a refusal would be checked too early to mean anything.
    await new Promise((settled) => setTimeout(settled));
    expect(updates.reloads).toBe(reloads);
    expect(worker.activateUpdate).toHaveBeenCalledTimes(reloads);
  });

  it('asks once while its question is open, and reloads at once when the cached version cannot run', async () => {
    const { updates, dialogs, ready, unrecoverable } = setUp('cancel');
    let answer!: (o: DialogOutcome) => void;
    // Keeps the first question open until the test closes it. `answer` is assigned when confirm is
    // called, hence the wait before it is used.
    dialogs.confirm.mockImplementationOnce(() => new Promise<DialogOutcome>((r) => (answer = r)));
    ready();
    await vi.waitFor(() => expect(dialogs.confirm).toHaveBeenCalledTimes(1));
    // Arrives while the question is open, so it is dropped rather than queued: the count is still
    // 1 after the first question closes.
    ready();
    answer('cancel');
    await new Promise((settled) => setTimeout(settled));
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);

    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(updates.reloads).toBe(1);
  });
});
