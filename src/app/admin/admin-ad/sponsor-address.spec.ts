/*
 * Runs typed addresses through the saving function and the field rule. The table pins three
 * outcomes: empty text, a usable address, or null for a refusal.
 */
import { FormControl } from '@angular/forms';
import { sponsorAddress, sponsorAddressRule } from './sponsor-address';

describe('sponsorAddress', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    [null, ''],
    ['https://spike.example/a?b=1', 'https://spike.example/a?b=1'],
    [' HTTP://spike.example ', 'HTTP://spike.example'],
    ['spike.example/shop', 'http://spike.example/shop'],
    ['javascript:alert(1)', null],
    ['mailto:shop@spike.example', null],
    ['data:text/html,<b>x</b>', null],
    ['ftp://spike.example', null],
    ['https://', null],
  ])('%j is saved as %j', (typed, saved) => {
    expect(sponsorAddress(typed)).toBe(saved);
  });

  it('the field rule refuses what would not be saved', () => {
    expect(sponsorAddressRule(new FormControl('spike.example'))).toBeNull();
    expect(sponsorAddressRule(new FormControl('javascript:alert(1)'))).toEqual({
      webAddress: true,
    });
  });
});
