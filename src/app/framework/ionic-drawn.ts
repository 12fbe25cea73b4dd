// Ionic's components mark themselves with this class once they have drawn for the first time
// and can be used (a menu then opens). Checked by ionic-drawn.test.ts against Ionic and ionicons.
const DRAWN_CLASS = 'hydrated';

/** Whether an Ionic component has drawn itself for the first time. */
export function isIonicDrawn(element: Element): boolean {
  return element.classList.contains(DRAWN_CLASS);
}

/** Resolves once an Ionic component has drawn itself for the first time. */
export function whenIonicDrawn(element: Element): Promise<void> {
  if (isIonicDrawn(element)) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (isIonicDrawn(element)) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Whether an `ion-icon` shows its picture: ionicons fetches the SVG after the element has drawn,
 * and puts it in the icon's shadow root only then.
 */
export function isIonIconDrawn(icon: Element): boolean {
  return !!icon.shadowRoot?.querySelector('svg');
}
