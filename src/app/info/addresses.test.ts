/*
 * Pins that only a scheme at the very start is dropped, in either letter case, while a later one
 * stays.
 */
import { shownWebAddress } from './addresses';

describe('shownWebAddress', () => {
  it.each([
    ['https://tronela.es/app', 'tronela.es/app'],
    ['http://tronela.es', 'tronela.es'],
    ['HTTPS://www.tronela.es/app?x=1', 'www.tronela.es/app?x=1'],
    ['tronela.es/app', 'tronela.es/app'],
    ['https://tronela.es/https://', 'tronela.es/https://'],
  ])('shows %j as %j', (address, shown) => {
    expect(shownWebAddress(address)).toBe(shown);
  });
});
