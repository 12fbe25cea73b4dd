import { shippedIndex } from '../support/songbook';
import { expect, test } from './support/fixtures';

// WebKitGTK reports the shell's locale as the phone's language, up to its first dot: a Debian
// machine's own LANG=C.UTF-8 gives "C", which Intl refuses as a language tag.
test.use({ language: 'C.UTF-8' });

test('under LANG=C.UTF-8 the songbook comes whole, in Spanish order', async ({ app }) => {
  await app.open('/tabs/tab3');
  expect(await app.evaluate(() => navigator.language)).toBe('C');
  const spanish = shippedIndex()
    .map((entry) => entry.nombre)
    .sort(new Intl.Collator('es').compare)
    .map((name) => name.replace(/\s+/g, ' ').trim());
  await expect
    .poll(() => app.texts({ css: 'ion-list .carol-row:not(.carol-row--hidden)', onTop: true }))
    .toEqual(spanish);
  expect(await app.errors()).toEqual([]);
});
