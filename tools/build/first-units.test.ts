// @vitest-environment node
import { unitFiles, withFirstUnits } from './first-units';

// A build as Angular's chunk optimiser writes it: units import shared chunks and the entry.
const BUILD = new Map([
  ['main-AAAA1111.js', 'import("./tabs.module-TTTT1111.js");'],
  [
    'tabs.module-TTTT1111.js',
    'import{a as b}from"./main-AAAA1111.js";import{c}from"./chunk-CCCC1111.js";import"./chunk-DDDD1111.js";const l=()=>import(`./tab3.module-SSSS1111.js`);',
  ],
  ['chunk-CCCC1111.js', 'import{x}from"./chunk-DDDD1111.js";export const c=1;'],
  ['chunk-DDDD1111.js', 'export const x=2;'],
  ['tab2.module-KKKK1111.js', 'import{c}from"./chunk-CCCC1111.js";import"./chunk-EEEE1111.js";'],
  ['chunk-EEEE1111.js', ''],
  ['tab3.module-SSSS1111.js', 'import{q}from"./chunk-FFFF1111.js";'],
  ['chunk-FFFF1111.js', ''],
]);

describe('unitFiles', () => {
  // unitFiles lists a file before it follows that file's imports, so the order is depth first. The
  // import of main- is dropped, chunk-CCCC1111.js then brings in chunk-DDDD1111.js, and the unit's
  // own import of that chunk adds nothing. The tab3 import is a call with a template string, which
  // the static pattern does not match.
  it('lists the unit and what it imports statically, without the entry or lazy imports', () => {
    expect(unitFiles(BUILD, 'tabs.module')).toEqual([
      'tabs.module-TTTT1111.js',
      'chunk-CCCC1111.js',
      'chunk-DDDD1111.js',
    ]);
  });

  // The first row fails on the count of files named after the unit, the second later, when an
  // imported name has no entry in the map.
  it.each([
    ['a unit the build does not hold', new Map([['main-AAAA1111.js', '']]), /0 files/],
    [
      'an import of a missing file',
      new Map([['tabs.module-TTTT1111.js', 'import"./chunk-GONE1111.js";']]),
      /does not hold/,
    ],
  ])('refuses %s', (_, files, error) => {
    expect(() => unitFiles(files, 'tabs.module')).toThrow(error);
  });
});

describe('withFirstUnits', () => {
  // tab2 also imports chunk-CCCC1111.js, but the first group has already named it and
  // chunk-DDDD1111.js, so two names are left for the calendar.
  it("names each group's files on the script's element, each file once", () => {
    const html = withFirstUnits('<head><script data-entry="main-AAAA1111.js">x</script>', BUILD);
    expect(html).toContain(
      '<script data-entry="main-AAAA1111.js" data-units="tabs.module-TTTT1111.js chunk-CCCC1111.js chunk-DDDD1111.js" ' +
        'data-units-calendar="tab2.module-KKKK1111.js chunk-EEEE1111.js" ' +
        'data-units-carols="tab3.module-SSSS1111.js chunk-FFFF1111.js">x</script>',
    );
  });
});
