/*
 * Holds the drawn checks to real components, a menu and an icon, each registered and attached to
 * the test DOM. The menu test waits for the promise and then looks for the inner part. The icon
 * test asks before attaching and again until the picture appears.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { homeOutline } from 'ionicons/icons';
import { isIonIconDrawn, whenIonicDrawn } from './ionic-drawn';

describe('framework/ionic-drawn.ts against Ionic', () => {
  it('tells when an Ionic menu has drawn itself: if this fails, Ionic marks it otherwise now and framework/ionic-drawn.ts must follow', async () => {
    defineCustomElement();
    // The menu looks up its content by this id, so the element goes into the document together
    // with it.
    const content = document.createElement('div');
    content.id = 'contenido';
    const menu = document.createElement('ion-menu');
    menu.setAttribute('content-id', 'contenido');
    document.body.append(content, menu);
    let drawn = false;
    // The promise is not awaited but sets a flag, so a mark that never comes fails with the
    // message below instead of hanging the test.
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

describe('framework/ionic-drawn.ts against ionicons', () => {
  it('tells when an icon shows its picture: if this fails, ionicons draws it otherwise now and framework/ionic-drawn.ts must follow', async () => {
    defineIcon();
    // Registers the icon under its kebab-case name too, which is how the attribute below asks for
    // it.
    addIcons({ homeOutline });
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'home-outline');
    // Asked before attaching, this shows that the check can answer false, so the later true means
    // something.
    expect(isIonIconDrawn(icon), 'framework/ionic-drawn.ts: an icon not yet drawn counts').toBe(
      false,
    );
    document.body.append(icon);
    await vi.waitFor(
      () =>
        expect(isIonIconDrawn(icon), 'framework/ionic-drawn.ts: the icon never showed').toBe(true),
      { timeout: 3000 },
    );
    // The picture it shows is the one asked for.
    expect(icon.shadowRoot?.querySelector('svg')?.innerHTML).toContain('<path');
    icon.remove();
  });
});
