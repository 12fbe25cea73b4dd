import { Directive } from '@angular/core';

/**
 * The classes through which Ionic's own tap and keyboard handling mark an element: it marks a
 * pressed element that has `pressable`, and a keyboard-focused one that has `focusable`. Our
 * styles read the marks through `_ionic-states.scss`; e2e/framework-contracts.test.ts fails,
 * naming this file, when an upgrade marks them otherwise.
 */
export const IONIC_STATES = {
  pressable: 'ion-activatable',
  focusable: 'ion-focusable',
  pressed: 'ion-activated',
  focused: 'ion-focused',
  /** On the tab bar's button of the tab shown. */
  tabSelected: 'tab-selected',
} as const;

/** A plain element that Ionic marks pressed and keyboard-focused, as it marks its own items. */
@Directive({
  selector: '[appIonicPressable]',
  host: { class: 'ion-activatable ion-focusable' },
})
export class IonicPressable {}
