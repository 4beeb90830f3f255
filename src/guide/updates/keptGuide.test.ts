/*
 * Checks how the stored text of the kept guide is read back, without a store or a reader. A good
 * record returns unchanged, an unusable kept guide makes the whole record undefined, and a fault
 * in an optional part drops that part alone.
 */
import { parseKeptGuide } from './keptGuide';

const kept = { file: 'guide.sqlite', generation: 0, etag: '"a"', lastModified: null, keptAt: 5 };
/**
 * Has a higher generation than the kept guide and another file name; parseKeptGuide drops a
 * waiting guide that lacks either.
 */
const pending = {
  file: 'guide-1.sqlite',
  generation: 1,
  etag: '"b"',
  lastModified: null,
  keptAt: 6,
};

describe('the stored record of the kept guide', () => {
  it('reads back what was stored', () => {
    const record = {
      kept,
      pending,
      retired: ['guide-0.sqlite'],
      firstLastModified: 'x',
      updatedNotice: true,
    };
    expect(parseKeptGuide(JSON.stringify(record))).toEqual(record);
  });

  it.each<[string, unknown]>([
    ['no JSON', '{"kept": '],
    ['a list', '[]'],
    ['no kept guide', JSON.stringify({ firstLastModified: null })],
    [
      'a file outside the documents folder',
      JSON.stringify({ kept: { ...kept, file: '../guide.sqlite' } }),
    ],
    ['a file of another name', JSON.stringify({ kept: { ...kept, file: 'maps.json' } })],
    ['a generation that is no count', JSON.stringify({ kept: { ...kept, generation: -1 } })],
  ])('is none for %s', (_name, text) => {
    expect(parseKeptGuide(text as string)).toBeUndefined();
  });

  // The second column is spread over a good record, the third is what must remain of it. Of the
  // four retired names, the first is the kept file, "x" is no guide name and "guide-1.sqlite" is
  // waiting, so "guide-9.sqlite" alone stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a waiting guide no newer than the kept one', { pending: { ...pending, generation: 0 } }, {}],
    ['a waiting guide in the kept file', { pending: { ...pending, file: 'guide.sqlite' } }, {}],
    [
      'retired files that are in use or not guides',
      { pending, retired: ['guide.sqlite', 'x', 'guide-1.sqlite', 'guide-9.sqlite'] },
      { pending, retired: ['guide-9.sqlite'] },
    ],
    ['a notice that is not true', { updatedNotice: 'yes' }, {}],
  ])('drops %s', (_name, extra, expected) => {
    const parsed = parseKeptGuide(JSON.stringify({ kept, firstLastModified: null, ...extra }));
    expect(parsed).toEqual({ kept, firstLastModified: null, ...expected });
  });
});
