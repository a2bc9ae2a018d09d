/**
 * Checks the theme module against a fake documents folder held in memory. The module reads its
 * file and fixes its colours while it loads, so a test first sets the disk state and then loads a
 * fresh copy through `loadTheme`. The fake file system and the tests share `disk`: a stored theme
 * lands there, and a later load can be given that text to stand for the next start. A null `text`
 * means no file, while an empty string is a file with nothing in it.
 */
type FakeFile = { text: string | null; writes: string[] };

// One in-memory documents folder, so a test sees exactly what the theme module reads and writes.
const disk: { file: FakeFile; failRead: boolean } = {
  file: { text: null, writes: [] },
  failRead: false,
};

jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs/' } },
  File: class {
    constructor(_dir: unknown, name: string) {
      // An error thrown during the theme's read is caught there and gives dark, so a wrong name
      // would show as failing "light" cases.
      if (name !== 'dt-theme') throw new Error(`unexpected file ${name}`);
    }
    get exists() {
      return disk.file.text !== null;
    }
    textSync() {
      if (disk.failRead) throw new Error('EACCES');
      if (disk.file.text === null) throw new Error('ENOENT');
      return disk.file.text;
    }
    write(content: string) {
      disk.file.text = content;
      disk.file.writes.push(content);
    }
  },
}));

let setColorScheme: jest.SpyInstance | undefined;

function loadTheme(fileText: string | null, failRead = false): typeof import('./theme') {
  // The disk must be set before the module is required, because the theme is read during that
  // require.
  disk.file = { text: fileText, writes: [] };
  disk.failRead = failRead;
  let theme!: typeof import('./theme');
  // The isolated registry runs the module's top level again on each call; a cached copy would keep
  // the first test's theme. The spy goes on this registry's own `Appearance`, and before the theme
  // loads, since the scheme is applied during loading.
  jest.isolateModules(() => {
    const { Appearance } = require('react-native');
    setColorScheme = jest.spyOn(Appearance, 'setColorScheme');
    theme = require('./theme');
  });
  return theme;
}

describe('reading the theme at start', () => {
  it.each<[string, string | null, 'dark' | 'light']>([
    ['"light" and a new line', 'light\n', 'light'],
    ['"light" among blanks', '  light  ', 'light'],
    ['"Light"', 'Light', 'dark'],
    ['"dark"', 'dark', 'dark'],
    ['an empty file', '', 'dark'],
    ['no file', null, 'dark'],
  ])('%s gives %s', (_, text, name) => {
    const theme = loadTheme(text);
    expect(theme.themeName).toBe(name);
    expect(theme.c.bg).toBe(name === 'light' ? '#ffffff' : '#0a0a0a');
    expect(theme.c.text).toBe(name === 'light' ? '#1f2937' : '#fafafa');
  });

  it('starts dark when the file cannot be read', () => {
    // The text is "light", so dark can only come from the failed read.
    expect(loadTheme('light', true).themeName).toBe('dark');
  });

  it('writes nothing at start, with or without a file', () => {
    loadTheme(null);
    expect(disk.file.text).toBeNull();
    expect(disk.file.writes).toEqual([]);
    loadTheme('light');
    expect(disk.file.writes).toEqual([]);
  });

  it('sets the native controls to the theme', () => {
    loadTheme('light');
    expect(setColorScheme).toHaveBeenCalledWith('light');
    loadTheme(null);
    expect(setColorScheme).toHaveBeenCalledWith('dark');
  });

  it('keeps the light theme light over artwork and shares the accent', () => {
    const light = loadTheme('light').c;
    const dark = loadTheme(null).c;
    expect(Object.keys(light).sort()).toEqual(Object.keys(dark).sort());
    expect(Object.keys(light)).toHaveLength(22);
    for (const name of ['acc', 'onAcc', 'dangerBg', 'img', 'imgSub'] as const) {
      expect(light[name]).toBe(dark[name]);
    }
  });
});

describe('storeTheme', () => {
  // `themeName` and `c` are constants set at load, so the loaded copy stays dark after the write.
  it('creates the file with the name as its whole content, for the next start only', () => {
    const theme = loadTheme(null);
    theme.storeTheme('light');
    expect(disk.file.writes).toEqual(['light']);
    expect(theme.themeName).toBe('dark');
    expect(theme.c.bg).toBe('#0a0a0a');
    // The next start reads it.
    expect(loadTheme(disk.file.text).themeName).toBe('light');
  });

  it('replaces what was there', () => {
    const theme = loadTheme('light\n');
    theme.storeTheme('dark');
    expect(disk.file.text).toBe('dark');
  });
});

describe('tileColor', () => {
  const { tileColor } = loadTheme(null);
  // Empty and null seeds both hash to 0, the first tile. The number 1 becomes the text "1", code
  // 49, and 49 % 6 = 1 picks the second.
  it.each<[string | number | null | undefined, string]>([
    ['', '#7c2d12'],
    [null, '#7c2d12'],
    ['1', '#1e3a5f'],
    [1, '#1e3a5f'],
    [123456, '#134e4a'],
    ['dj_mo', '#713f12'],
    // Hashes past 2^31: signed arithmetic would give a negative index here.
    ['melodic-techno', '#1e3a5f'],
    ['uk_garage', '#3f3f46'],
  ])('%p gives %p', (seed, colour) => {
    expect(tileColor(seed)).toBe(colour);
  });
});

describe('bigArt', () => {
  const { bigArt } = loadTheme(null);
  // Only the first size segment is replaced, and it needs a slash after it, so an address ending
  // in one is unchanged.
  it.each<[string | null | undefined, string | null | undefined]>([
    ['https://ik.example/tr:n-medium/abc.jpg', 'https://ik.example/tr:w-900,h-900/abc.jpg'],
    [
      'https://ik.example/tr:n-small/x/tr:n-thumb/abc.jpg',
      'https://ik.example/tr:w-900,h-900/x/tr:n-thumb/abc.jpg',
    ],
    ['https://ik.example/abc.jpg', 'https://ik.example/abc.jpg'],
    ['https://ik.example/tr:n-medium', 'https://ik.example/tr:n-medium'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%p', (url, big) => {
    expect(bigArt(url)).toBe(big);
  });
});
