/*
 * Checks which closings of the modal page reach its host as a dismissal. The host owns the open
 * flag and counts the events, while the tests call the start and end of a closing directly, in
 * that order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';
import { ProfileModalPage } from './profile-modal-page';

@Component({
  imports: [ProfileModalPage],
  template: `<app-profile-modal-page [open]="open" titleKey="k" (dismissed)="dismissals = dismissals + 1">
    <ng-template><p>page</p></ng-template>
  </app-profile-modal-page>`,
})
class Host {
  open = true;
  dismissals = 0;
}

/** The two moments of a closing, as the modal view reports them. */
interface Closing {
  closing(): void;
  closed(): void;
}

describe('ProfileModalPage', () => {
  function setUp() {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Both hooks are protected on the component, so the instance is cast to reach them.
    const page = fixture.debugElement.children[0].componentInstance as Closing;
    return { fixture, page, host: fixture.componentInstance };
  }

  it('reports a closing that the user started (back button, Escape)', () => {
    const { page, host } = setUp();
    page.closing();
    page.closed();
    expect(host.dismissals).toBe(1);
  });

  it('stays quiet about a closing the screen started, even when the page opens again before it ends', () => {
    const { fixture, page, host } = setUp();
    host.open = false;
    fixture.detectChanges();
    page.closing();
    // Open is true again when the closing ends, so the outcome must rest on the false seen at its
    // start.
    host.open = true;
    fixture.detectChanges();
    page.closed();
    expect(host.dismissals).toBe(0);
  });
});
