/*
 * Checks the back button's two outcomes, one screen back or the question whether to leave, with
 * Ionic and the popup replaced by mocks. `canGoBack` is what `nav.pop` resolves to and `answer` is
 * what the popup returns; both are read at call time, so a test sets them before it calls
 * `handle`.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BACK_BUTTON_PRIORITY, HardwareBackButton } from './hardware-back-button';
import { AppExit } from './platform/app-exit';
import { PopupService, PopupValues } from './templates/popup-service';

describe('HardwareBackButton', () => {
  let canGoBack: boolean;
  let answer: boolean;
  const nav = { pop: vi.fn(async () => canGoBack) };
  const popups = { confirm: vi.fn(async (_v: PopupValues) => answer) };
  const exit = { exit: vi.fn(async () => undefined) };
  const subscribe = vi.fn();

  function setUp(): HardwareBackButton {
    // The mocks are shared by all tests here. Clearing drops their recorded calls but keeps their
    // implementations, so the call counts start at zero.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PopupService, useValue: popups },
        { provide: AppExit, useValue: exit },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: subscribe } } },
        { provide: TranslateService, useValue: { instant: (key: string) => `<${key}>` } },
      ],
    });
    return TestBed.inject(HardwareBackButton);
  }

  it('registers below the menu (99) and the overlays (100), above page navigation', () => {
    canGoBack = true;
    setUp().register();
    expect(subscribe).toHaveBeenCalledWith(BACK_BUTTON_PRIORITY, expect.any(Function));
    // Ionic waits for a returned promise before it takes the button again.
    expect(subscribe.mock.calls[0][1]()).toBeUndefined();
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
  });

  it('goes back one screen when there is a previous one', async () => {
    canGoBack = true;
    await setUp().handle();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(popups.confirm).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on the first screen asks to leave; OK %s ends the app %i times', async (ok, exits) => {
    canGoBack = false;
    answer = ok;
    await setUp().handle();
    expect(popups.confirm).toHaveBeenCalledWith({
      title: '<exit-popup.title>',
      message: '<exit-popup.text>',
      cancelText: '<exit-popup.cancel-button>',
      okText: '<exit-popup.ok-button>',
    });
    expect(exit.exit).toHaveBeenCalledTimes(exits);
  });

  it('opens one popup however often the button is pressed meanwhile', async () => {
    canGoBack = false;
    answer = false;
    const back = setUp();
    // Both calls wait for `pop` first. The first to resume sets `asking` and opens the popup; the
    // second then finds `asking` true and returns, which leaves one `confirm` call.
    await Promise.all([back.handle(), back.handle()]);
    expect(popups.confirm).toHaveBeenCalledTimes(1);
  });
});
