import { AbstractControl, ValidationErrors } from '@angular/forms';
import { UrlHelper, isWebAddress } from '../../core/url-helper';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * A sponsor's address as it is saved: empty stays empty, one without a scheme
 * is given "http://", and anything that is not then an http or https address
 * gives null (it is neither saved nor opened).
 */
export function sponsorAddress(typed: string | null | undefined): string | null {
  const text = (typed ?? '').trim();
  if (!text) return '';
  const address = SCHEME.test(text) ? text : new UrlHelper().qualified(text);
  return isWebAddress(address) ? address : null;
}

/** The address field's rule: empty or a web address. */
export function sponsorAddressRule(
  control: AbstractControl<string | null>,
): ValidationErrors | null {
  return sponsorAddress(control.value) === null ? { webAddress: true } : null;
}
