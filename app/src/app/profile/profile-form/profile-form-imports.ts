import { ReactiveFormsModule } from '@angular/forms';
import { ProfileChoiceRow } from './profile-choice-row';
import { ProfileFormPages } from './profile-form-pages';
import { ProfileTextRow } from './profile-text-row';

/** What the view of every profile form uses: the shared pages, and the rows of the kind's own fields. */
export const PROFILE_FORM_IMPORTS = [ReactiveFormsModule, ProfileFormPages, ProfileTextRow, ProfileChoiceRow];
