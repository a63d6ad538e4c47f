import { Component, computed, input, model, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FormPageHeader } from '../profile-form/form-page-header';
import { LookupEntry } from '../lookup-entry';
import { listedEntries } from './lookup-filter';

/**
 * The list of breeds, relationships or object categories of a profile form, with a search box
 * that narrows it as the user types. A tap on a row chooses it (the picker stays open); the
 * check mark closes the picker keeping the choice, the back arrow closes it choosing nothing.
 */
@Component({
  selector: 'app-lookup-picker',
  imports: [IonContent, IonToolbar, IonSearchbar, TranslatePipe, FormPageHeader],
  templateUrl: './lookup-picker.html',
  styleUrl: './lookup-picker.css',
})
export class LookupPicker {
  readonly titleKey = input.required<string>();
  readonly entries = input.required<readonly LookupEntry[]>();
  /** The id of the chosen entry; '' while none. */
  readonly chosenId = input<unknown>('');
  readonly search = model('');

  readonly cancel = output<void>();
  readonly ok = output<void>();
  readonly choose = output<LookupEntry>();

  protected readonly listed = computed(() => listedEntries(this.entries(), this.search()));

  protected isChosen(entry: LookupEntry): boolean {
    const chosen = this.chosenId();
    return chosen !== '' && chosen !== null && chosen !== undefined && String(entry.id) === String(chosen);
  }

  protected searchTyped(event: Event): void {
    this.search.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }
}
