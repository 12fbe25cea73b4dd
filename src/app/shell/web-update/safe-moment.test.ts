import { isQuietReturn, isTabSwitch } from './safe-moment';

describe('the moment a waiting version is taken', () => {
  it.each([
    ['/tabs/tab1', '/tabs/tab2', true],
    ['/tabs/tab3', '/tabs/tab1', true],
    ['/tabs/tab2?x=1', '/tabs/tab3#a', true],
    // Staying on the tab, or going to or from a stacked screen, keeps what the user is doing.
    ['/tabs/tab1', '/tabs/tab1', false],
    ['/tabs/tab3', '/villancicos;codigo=v001', false],
    ['/villancicos;codigo=v001', '/tabs/tab3', false],
    ['/contacto', '/tabs/tab1', false],
    ['/', '/tabs/tab1', false],
    ['/tabs/tab4', '/tabs/tab1', false],
  ])('%s -> %s: %s', (from, to, expected) => {
    expect(isTabSwitch(from, to)).toBe(expected);
  });

  it.each([
    ['/tabs/tab1', false, true],
    ['/tabs/tab2', false, true],
    ['/tabs/tab3', false, true],
    ['/tabs/tab3', true, false],
    ['/villancicos;codigo=v010', false, false],
    ['/acerca-de', false, false],
  ])('back from the background on %s, typing %s: %s', (url, typing, expected) => {
    expect(isQuietReturn(url, typing)).toBe(expected);
  });
});
