import { IonDatetime as DatetimeElement } from '@ionic/core/components/ion-datetime.js';

type DateFormatConstructor = typeof Intl.DateTimeFormat;

interface Rendering {
  render: (this: HTMLElement) => unknown;
  [shared]?: true;
}

const shared = Symbol('shared date formats');
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A stand-in for `Intl.DateTimeFormat` that hands out one formatter per locale and options. A
 * formatter never changes once made, so sharing it is safe; making one is what costs.
 */
function sharing(native: DateFormatConstructor): DateFormatConstructor {
  function stand(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const key = JSON.stringify([locales ?? null, options ?? null]);
    let format = formats.get(key);
    if (!format) {
      format = new native(locales, options);
      formats.set(key, format);
    }
    return format;
  }
  // `instanceof` and the static lookup answer as they do for the real one.
  stand.prototype = native.prototype;
  stand.supportedLocalesOf = native.supportedLocalesOf.bind(native);
  return stand as unknown as DateFormatConstructor;
}

/**
 * The date picker draws its three months again on every tap, and for every day of them it makes
 * two new date formatters (the day's number and its spoken name), the bulk of a tap's time on a
 * slow phone. While it draws, the formatters it asks for are shared ones.
 *
 * It wraps the picker's `render`, which Ionic does not publish as an interface;
 * framework/datetime-formats.test.ts fails, naming this file, when an upgrade changes it.
 */
export function shareDatePickerFormats(): void {
  const element = DatetimeElement.prototype as unknown as Rendering;
  if (element[shared] || typeof element.render !== 'function') {
    return;
  }
  const render = element.render;
  const native = Intl.DateTimeFormat;
  const stand = sharing(native);
  element.render = function (this: HTMLElement) {
    Intl.DateTimeFormat = stand;
    try {
      return render.call(this);
    } finally {
      Intl.DateTimeFormat = native;
    }
  };
  element[shared] = true;
}
