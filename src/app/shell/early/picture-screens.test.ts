import { pictureScreenOf } from './picture-screens';

describe('pictureScreenOf', () => {
  it.each([
    ['/', 'home'],
    ['/tabs', 'home'],
    ['/tabs/', 'home'],
    ['/tabs/tab1', 'home'],
    ['/tabs/tab2', 'calendar'],
    ['/tabs/tab2/', 'calendar'],
    ['/tabs/tab3', 'carols'],
    ['/contacto', 'contact'],
    ['/privacidad', 'privacy'],
    ['/publicidad', 'advertising'],
    ['/acerca-de', 'about'],
    ['/villancicos;codigo=v001', 'lyrics'],
    ['/villancicos', 'lyrics'],
    // Addresses that no route takes land on the home screen.
    ['/tabs/tab4', 'home'],
    ['/contacto/mas', 'home'],
    ['/villancicos;codigo=v001/otra', 'home'],
    ['/no-existe', 'home'],
    ['/%E0%A4%A', 'home'],
    // Read as the router reads them: up to an empty segment, each segment on its own.
    ['/tabs//tab2', 'home'],
    ['/tabs%2Ftab2', 'home'],
    ['/tabs/tab2//', 'calendar'],
    ['/tabs/tab%32', 'calendar'],
  ])('%s opens on %s', (path, screen) => {
    expect(pictureScreenOf(path)).toBe(screen);
  });

  it('reads the path from the app’s root', () => {
    expect(pictureScreenOf('/tronela/tabs/tab2', '/tronela/')).toBe('calendar');
    expect(pictureScreenOf('/tronela/contacto', '/tronela/')).toBe('contact');
  });
});
