// Runs inside the page before any of the app's code, serialised into an init script (Playwright's
// or Puppeteer's), so it must not use anything from the surrounding module.
//
// Moves the wall clock to the given time and lets it run. Only Date changes: timers, animation
// frames and performance.now() stay the browser's own, so what is measured is the app on a real
// event loop and not on a simulated timer queue.
export function shiftClock(time) {
  const NativeDate = Date;
  const offset = time - NativeDate.now();
  // Spelled out by argument count: the date picker makes thousands of dates per drawing, and a
  // spread of the arguments would add its cost to what is measured.
  function ShiftedDate(year, month, day, hours, minutes, seconds, ms) {
    if (!new.target) {
      return new NativeDate(NativeDate.now() + offset).toString();
    }
    switch (arguments.length) {
      case 0:
        return new NativeDate(NativeDate.now() + offset);
      case 1:
        return new NativeDate(year);
      case 2:
        return new NativeDate(year, month);
      case 3:
        return new NativeDate(year, month, day);
      case 4:
        return new NativeDate(year, month, day, hours);
      case 5:
        return new NativeDate(year, month, day, hours, minutes);
      case 6:
        return new NativeDate(year, month, day, hours, minutes, seconds);
      default:
        return new NativeDate(year, month, day, hours, minutes, seconds, ms);
    }
  }
  ShiftedDate.prototype = NativeDate.prototype;
  ShiftedDate.now = () => NativeDate.now() + offset;
  ShiftedDate.parse = NativeDate.parse;
  ShiftedDate.UTC = NativeDate.UTC;
  globalThis.Date = /** @type {DateConstructor} */ (/** @type {unknown} */ (ShiftedDate));
}
