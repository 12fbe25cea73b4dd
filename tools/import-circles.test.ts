// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findImportCircles } from './import-circles.mjs';

describe('the import-circle finder', () => {
  it('finds a circle made of a type import and a lazy import, and nothing in a tree', () => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    mkdirSync(join(dir, 'shell'));
    const files: Record<string, string> = {
      'settings.ts': "import type { Shape } from './deployment';\nexport const a = 1;",
      'deployment.ts': "import { a } from './settings';\nexport interface Shape { a: 1 }",
      'shell/shell.ts': "export const menu = () => import('./menu');",
      'shell/menu.ts': "import { menu } from './shell';\nexport { menu };",
      'shell/menu.test.ts': "import { menu } from './menu';",
      'leaf.ts': "import { a } from './settings';\nimport { Component } from '@angular/core';",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    try {
      expect(
        findImportCircles(dir)
          .map((circle) => [...circle].sort())
          .sort(),
      ).toEqual([
        ['deployment.ts', 'settings.ts'],
        ['shell/menu.ts', 'shell/shell.ts'],
      ]);
      rmSync(join(dir, 'shell'), { recursive: true });
      writeFileSync(join(dir, 'deployment.ts'), 'export interface Shape { a: 1 }');
      expect(findImportCircles(dir)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
