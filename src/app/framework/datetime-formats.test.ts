/*
 * Draws a real date picker in the test DOM and counts the formatters constructed while it draws
 * and redraws. A counting proxy replaces the global constructor first, then the sharing is
 * installed, then the picker is created. The count after the first drawing is the baseline that a
 * changed value must not raise.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { shareDatePickerFormats } from './datetime-formats';

describe('framework/datetime-formats.ts against Ionic', () => {
  it(
    'lets the date picker redraw without making date formatters again, its texts unchanged: if this fails, Ionic draws the picker otherwise now and framework/datetime-formats.ts must follow',
    { timeout: 60_000 },
    async () => {
      const module = 'framework/datetime-formats.ts';
      const native = Intl.DateTimeFormat;
      let made = 0;
      Intl.DateTimeFormat = new Proxy(native, {
        construct(target, args: [string?, Intl.DateTimeFormatOptions?]) {
          made += 1;
          return new target(...args);
        },
      });
      try {
        shareDatePickerFormats();
        defineCustomElement();
        const picker = document.createElement('ion-datetime');
        Object.assign(picker, {
          presentation: 'date',
          locale: 'es-ES',
          firstDayOfWeek: 1,
          value: '2024-12-04T12:00:00',
        });
        document.body.append(picker);
        // Month and year are part of the selector because the picker draws neighbouring months as
        // well, where the same day number occurs.
        const day = (n: number) =>
          picker.shadowRoot?.querySelector<HTMLElement>(
            `button[data-day="${n}"][data-month="12"][data-year="2024"]`,
          );
        // Drawing three months in jsdom takes seconds on a busy machine.
        const drawn = { timeout: 30_000, interval: 50 };
        await vi.waitFor(
          () =>
            expect(
              day(4)?.classList.contains('calendar-day-active'),
              `${module}: never drawn`,
            ).toBe(true),
          drawn,
        );
        // Without a count above zero, the later equality would hold even if the picker never used
        // this constructor.
        const afterFirst = made;
        expect(afterFirst, `${module}: the picker made no date formatter at all`).toBeGreaterThan(
          0,
        );

        // Only the date moves, from 4 to 6 December; locale and options stay the same, so the
        // redraw should find its formatters under the existing keys.
        picker.value = '2024-12-06T12:00:00';
        await vi.waitFor(
          () => expect(day(6)?.classList.contains('calendar-day-active')).toBe(true),
          drawn,
        );
        expect(made, `${module}: a redraw made its date formatters again`).toBe(afterFirst);
        // The shared formatters write what new ones would.
        expect(day(6)?.getAttribute('aria-label')).toBe(
          new native('es-ES', {
            weekday: 'long',
            month: 'long',
            day: 'numeric',
            timeZone: 'UTC',
          }).format(Date.UTC(2024, 11, 6)),
        );
        expect(day(6)?.textContent?.trim()).toBe('6');
        picker.remove();
      } finally {
        // Runs even when an expectation throws, so the counting proxy does not stay on the global
        // object.
        Intl.DateTimeFormat = native;
      }
    },
  );
});
