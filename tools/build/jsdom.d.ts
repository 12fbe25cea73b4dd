// The little of jsdom's API the build uses to draw the picture of the first screen; the package
// ships no types of its own.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
