// node --test scripts/check-module-case.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { caseClashes } from './check-module-case.mjs';

test('paths that name one module when case is ignored', () => {
  // The comparison is order-sensitive: groups follow the first appearance of their key, and paths
  // keep input order. WebPage.web.tsx stays out because only the last extension is cut, leaving
  // ".web" in its key.
  assert.deepEqual(
    caseClashes([
      'src/ui/Button.tsx',
      'src/ui/button.ts',
      'src/screens/account/WebPage.tsx',
      'src/screens/account/WebPage.web.tsx',
      'src/Models/page.ts',
      'src/models/page.ts',
      'src/models/paging.ts',
      '.gitignore',
      '.GitIgnore',
      'README.md',
    ]),
    [
      ['src/ui/Button.tsx', 'src/ui/button.ts'],
      ['src/Models/page.ts', 'src/models/page.ts'],
      ['.gitignore', '.GitIgnore'],
    ],
  );
});
