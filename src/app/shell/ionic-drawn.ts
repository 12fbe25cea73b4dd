// Ionic's components mark themselves with this class once they have drawn for the first time
// and can be used (a menu then opens). Checked by ionic-drawn.test.ts against Ionic itself.
const DRAWN_CLASS = 'hydrated';

/** Resolves once an Ionic component has drawn itself for the first time. */
export function whenIonicDrawn(element: Element): Promise<void> {
  if (element.classList.contains(DRAWN_CLASS)) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (element.classList.contains(DRAWN_CLASS)) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}
