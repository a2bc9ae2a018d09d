/*
 * Ties the browser's font table to the theme's font roles and to the files on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { f } from './theme';
import { WEB_ICON_FACE, WEB_TEXT_FACES } from './web-faces';

const PUBLIC = path.join(__dirname, '..', 'public');

describe('the browser build’s faces', () => {
  // Role values are compared whole, so any fallback suffix on them would break the match.
  it('are the font roles’ families, no more', () => {
    expect(Object.keys(WEB_TEXT_FACES).sort()).toEqual(Object.values(f).sort());
  });

  it('are made, as woff2', () => {
    for (const file of [...Object.values(WEB_TEXT_FACES), WEB_ICON_FACE.file]) {
      // The woff2 signature.
      expect(
        readFileSync(path.join(PUBLIC, 'fonts', file))
          .subarray(0, 4)
          .toString(),
      ).toBe('wOF2');
    }
  });
});
