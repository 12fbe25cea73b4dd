import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Gives the plain buttons under `host` that match `selector` the Material look's ripple, as every
 * Ionic button has: Ionic's own ripple element, put into a button as it is first pressed, which
 * Ionic's tap handling then plays a moment later. Ionic picks the element to play it in as the
 * press starts, before this hears it: the buttons must be `.ion-activatable` already. A button
 * never pressed carries none, so drawing a long list of cards costs nothing more.
 */
export function rippleOnPress(host: HTMLElement, selector: string): void {
  defineRippleEffect();
  host.addEventListener('pointerdown', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>(selector);
    if (button && host.contains(button) && !button.querySelector('ion-ripple-effect')) {
      button.append(host.ownerDocument.createElement('ion-ripple-effect'));
    }
  });
}
