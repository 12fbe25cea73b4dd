export { CHROMIUM_FLAGS, chromiumPath } from '../chromium.mjs';

/** Root cannot use Chromium's sandbox; Playwright adds this flag itself, chrome-launcher does not. */
export const ROOT_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
