import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { f } from './theme';
import { WEB_FONTS_PATH, WEB_ICON_FACE, WEB_TEXT_FACES } from './web-faces';

const PUBLIC = path.join(__dirname, '..', 'public');

describe('the browser build’s faces', () => {
  it('are the font roles’ families, no more', () => {
    expect(Object.keys(WEB_TEXT_FACES).sort()).toEqual(Object.values(f).sort());
  });

  it('are made and preloaded by the page', () => {
    const page = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8').replace(/\s+/g, ' ');
    for (const file of [...Object.values(WEB_TEXT_FACES), WEB_ICON_FACE.file]) {
      expect(existsSync(path.join(PUBLIC, 'fonts', file))).toBe(true);
      expect(page).toContain(`<link rel="preload" href="${WEB_FONTS_PATH}${file}" as="font"`);
    }
  });
});
