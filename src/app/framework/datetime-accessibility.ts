import { Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/**
 * Mends what the date picker tells screen readers from inside its own shadow root: a day
 * button marked "selected" (a state buttons cannot have; "pressed" is theirs), the month
 * button named in English and unlike its visible text, and "Today" in English.
 *
 * It reaches into the picker's inner parts, which Ionic does not publish: the day buttons
 * (`button.calendar-day`, the picked one `.calendar-day-active`), today's English label
 * ("Today, ...") and the month button (`button.calendar-month-year-toggle`).
 * e2e/framework-contracts.test.ts fails, naming this file, when an upgrade changes them.
 */
@Directive({ selector: 'ion-datetime[appPickerAccessibility]' })
export class PickerAccessibility implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;

  constructor() {
    afterNextRender(() => this.watch());
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private watch(): void {
    const root = this.host.shadowRoot;
    if (!root) {
      // The picker attaches its shadow root as it upgrades; look again on the next frame.
      requestAnimationFrame(() => this.watch());
      return;
    }
    this.observer = new MutationObserver(() => mendPickerAccessibility(root));
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-label', 'class'],
    });
    mendPickerAccessibility(root);
  }
}

const MONTH_BUTTON_HINT = 'elegir mes y año';

export function mendPickerAccessibility(root: ParentNode): void {
  // The picker marks its chosen day with a class as well, which stays right across redraws.
  for (const day of Array.from(root.querySelectorAll<HTMLElement>('button.calendar-day'))) {
    day.removeAttribute('aria-selected');
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) {
      day.setAttribute('aria-pressed', pressed);
    }
  }
  for (const day of Array.from(
    root.querySelectorAll<HTMLElement>('button[aria-label^="Today, "]'),
  )) {
    day.setAttribute(
      'aria-label',
      `Hoy, ${day.getAttribute('aria-label')!.slice('Today, '.length)}`,
    );
  }
  const monthButton = root.querySelector<HTMLElement>('button.calendar-month-year-toggle');
  const shown = monthButton?.textContent?.trim();
  if (monthButton && shown) {
    const name = `${shown}, ${MONTH_BUTTON_HINT}`;
    if (monthButton.getAttribute('aria-label') !== name) {
      monthButton.setAttribute('aria-label', name);
    }
  }
}
