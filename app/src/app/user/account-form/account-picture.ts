import { Directive, input } from '@angular/core';

/** The picture of an account that has none. */
export const ACCOUNT_PLACEHOLDER = 'assets/menu/user-placeholder.svg';

/**
 * An account's picture (an address or a JPEG data URL), or the placeholder while it has none:
 * `<img [accountPicture]="user.picture" alt="" />`.
 */
@Directive({
  selector: 'img[accountPicture]',
  host: { '[src]': 'accountPicture() || placeholder' },
})
export class AccountPicture {
  readonly accountPicture = input<string | null | undefined>('');
  protected readonly placeholder = ACCOUNT_PLACEHOLDER;
}
