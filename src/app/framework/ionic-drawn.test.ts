/*
 * Checks whenIonicDrawn against a real ion-menu rather than a mock, so a change in how Ionic marks
 * a drawn element fails here.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { whenIonicDrawn } from './ionic-drawn';

describe('framework/ionic-drawn.ts against Ionic', () => {
  it('tells when an Ionic menu has drawn itself: if this fails, Ionic marks it otherwise now and framework/ionic-drawn.ts must follow', async () => {
    // Without registration the menu would stay an unknown element and never draw.
    defineCustomElement();
    const content = document.createElement('div');
    content.id = 'contenido';
    const menu = document.createElement('ion-menu');
    menu.setAttribute('content-id', 'contenido');
    document.body.append(content, menu);
    let drawn = false;
    // Left unawaited so that a promise that never settles ends in the explanatory message below.
    void whenIonicDrawn(menu).then(() => (drawn = true));
    await vi.waitFor(
      () => expect(drawn, 'framework/ionic-drawn.ts: the menu never got its mark').toBe(true),
      {
        timeout: 3000,
      },
    );
    // Drawn means usable: the menu has its inner part, which opening it animates.
    expect(menu.shadowRoot?.querySelector('.menu-inner')).not.toBeNull();
    menu.remove();
    content.remove();
  });
});
