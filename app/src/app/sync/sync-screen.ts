import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Application } from '../application';
import { failureMessage } from '../templates/failure-message';
import { failureText } from '../util/logging/failure-text';
import { Logger } from '../util/logging/logger';
import { isRefusal } from '../util/service-call/envelope';
import { LinkChain, LinkStepName } from './link-chain';
import { TrackerLinking } from './tracker-linking';

/** waiting: a request is under way; failed: a step failed and may be tried again; unknownKind: nothing to send. */
export type SyncState = 'waiting' | 'failed' | 'unknownKind';

/**
 * The waiting screen that both linking screens share. Its chain starts once the screen has
 * been shown; when a step fails the screen says why and offers to try again, which resumes
 * at that step, or to go back. A linked tracker ends on the map as the first screen: the
 * back button there offers to leave the app rather than showing this screen again.
 */
@Directive()
export abstract class SyncScreen {
  protected readonly app = inject(Application);
  protected readonly linking = inject(TrackerLinking);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  protected abstract readonly logger: Logger;

  /** The text of the last failure; null while nothing failed. */
  errorMessage: string | null = null;
  protected state: SyncState = 'waiting';
  /** The step that the service refused last, while the screen shows the refusal. */
  protected refusedStep: LinkStepName | null = null;
  private chain: LinkChain | null = null;

  /** Reads the parameters and builds the screen's chain. */
  protected abstract prepare(): LinkChain;

  /** Leads to the screen where a refused tag code is typed anew, keeping the rest of the road. */
  protected mendCode?(): void;

  /** A tag code that the service refused is mended, not sent again as it was. */
  protected get codeRefused(): boolean {
    return this.refusedStep === 'setPin' && this.mendCode !== undefined;
  }

  ionViewWillEnter(): void {
    this.logger.debug('beforeEnter start ...');
    this.errorMessage = null;
    this.refusedStep = null;
    this.state = 'waiting';
    this.chain = this.prepare();
    this.logger.debug('beforeEnter end');
  }

  ionViewDidEnter(): void {
    this.logger.debug('afterEnter start ...');
    void this.run();
    this.logger.debug('afterEnter end');
  }

  protected mend(): void {
    this.mendCode?.();
  }

  protected retry(): void {
    void this.run();
  }

  /** Back to the screen before; opened by its address, to the start page. */
  protected async leave(): Promise<void> {
    if (!(await this.nav.pop())) await this.app.gotoStartPage();
  }

  private async run(): Promise<void> {
    const chain = this.chain;
    if (!chain) return;
    this.state = 'waiting';
    this.errorMessage = null;
    this.refusedStep = null;
    const outcome = await chain.run();
    if (outcome.status === 'linked') {
      // Also when the user has left meanwhile: the last step's success ends on the map, as the
      // first screen (clearing the road behind, whose back button would lead here again).
      void this.app.gotoPage('app.map', null, true, true);
    } else if (outcome.status === 'failed') {
      // A refusal has the service's text; a request without an answer may be sent again as it was.
      const refused = typeof outcome.failure === 'string' || isRefusal(outcome.failure);
      this.refusedStep = refused ? outcome.step : null;
      this.errorMessage = failureMessage(outcome.failure, (key) => this.translate.instant(key) as string);
      this.logger.log(`Error in ${outcome.step}: ${failureText(outcome.failure)}`);
      this.state = 'failed';
    } else {
      this.logger.log(`Profile of unknown kind, ${outcome.step} not sent`);
      this.state = 'unknownKind';
    }
  }
}
