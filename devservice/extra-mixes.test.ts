/** @jest-environment node */
import { client } from './request';
import { startDevService } from './server';

type Row = { id: number; name: string };

async function trending(url: string, offset: number): Promise<Row[]> {
  return (await client(url)(`/api/Mixes/trending?offset=${offset}&limit=100`)).json<Row[]>();
}

it('serves a long trending list after the sample mixes, which keep their order', async () => {
  const plain = await startDevService({ quiet: true });
  const long = await startDevService({ quiet: true, extraMixes: 1000 });
  try {
    const names = (rows: Row[]) => rows.map((m) => `${m.id} ${m.name}`);
    // Compares only the first 100 rows, where an extra mix slipped in among the sample ones would
    // show as a difference.
    expect(names(await trending(long.url, 0))).toEqual(names(await trending(plain.url, 0)));
    // Offsets 0 to 1100 in steps of 100 ask for 1200 rows at once; the Set below catches a mix
    // served on two pages.
    const pages = await Promise.all(
      Array.from({ length: 12 }, (_, i) => trending(long.url, i * 100)),
    );
    const ids = pages.flat().map((m) => m.id);
    expect(ids.length).toBe(1200);
    expect(new Set(ids).size).toBe(ids.length);
    // A reset brings the long list back, not the plain one.
    await client(long.url)('/__control/reset', { method: 'POST' });
    // A full page at offset 1100 needs at least 1200 mixes after the reset.
    expect((await trending(long.url, 1100)).length).toBe(100);
  } finally {
    await plain.close();
    await long.close();
  }
});
