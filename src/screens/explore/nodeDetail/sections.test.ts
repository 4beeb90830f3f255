/*
 * Pins down which rows a page gets, and in what order, from its record, the tours found, the
 * record it was opened with and the suggestions switch. Most cases go through one table, where
 * each built row is flattened to a short text so that a whole page reads as a list. The remaining
 * tests cover the title's fallback, pages that are a web link, blank link text and a missing page
 * record.
 */
import type { GuideNode, PageRecord } from '../../../guide/types';
import type { Tour } from '../../../services/TourService';
import { buildSections, type NodeDetailSectionEntry } from './sections';

/**
 * The record the page was opened with. Its name equals the one in the page record below, so the
 * title fallback test blanks it to tell the two sources apart.
 */
const detail: GuideNode = {
  id: 17,
  nodeID: 17,
  nodeAlias: 'Ardel Tower',
  nodePrefix: 'ardel',
  parentID: 5,
  order: 1,
  leaf: true,
  image: 'ardel_1.jpg',
};

const tour: Tour = {
  code: 'VT101',
  title: 'Tower climb',
  short_description: '',
  thumbnail: 'https://partner.example/VT101/100.jpg',
  url: 'https://partner.example/VT101',
  formatedPrice: '$63.00',
  currency: 'USD',
  rating: 4.5,
};

/**
 * A page with no text, pictures, coordinates or link; the patch is spread last, so whatever a case
 * names replaces the default.
 */
function leaf(patch: Partial<PageRecord>): PageRecord {
  return {
    id: '17',
    nodeID: 17,
    nodeAlias: 'Ardel Tower',
    nodePrefix: 'ardel',
    parentID: 5,
    leaf: true,
    images: [],
    content: [],
    ...patch,
  };
}

/**
 * By position: L1 becomes the title, L2 the description beside it, and L3 onwards the paragraphs.
 */
const L = ['L1', 'L2', 'L3', 'L4', 'L5'];
/**
 * I1 belongs to the header and gets no picture row, so picture rows start at I2.
 */
const I = ['I1', 'I2', 'I3'];
const here = { lat: 44.81, lon: 10.33 };

/** One entry as a short text: its index, its type and what it carries. */
function describe(entry: NodeDetailSectionEntry): string {
  const parts: string[] = [`${entry.index} ${entry.type}`];
  if (entry.type === 'title') parts.push(`${entry.title} / ${entry.description}`);
  // The "?" sets a paragraph with no description apart from one whose text is empty.
  if (entry.type === 'content') parts.push(entry.description ?? '?');
  // Quoted, so a failed picture, held as an empty string, shows up as "" in the expected rows.
  if (entry.type === 'image') parts.push(JSON.stringify(entry.imageURL));
  if (entry.type === 'bestsellerTours') parts.push(`${entry.tours?.length} tours`);
  return parts.join(' ');
}

// Paragraphs and pictures alternate from L3 and I2 on: L3, I2, L4, I3, L5. When one side runs out,
// the rest of the other follows in order, as in L3, I2, "", I4. A failed picture keeps its place,
// so an empty first one removes the header without moving I2 up into it. Tours need both the
// switch and a non-empty list, while the footer needs the switch alone.
it.each([
  {
    label: 'five lines, three pictures, coordinates, tours found',
    page: leaf({ content: L, images: I, coordinates: here }),
    tours: [tour],
    flag: true,
    rows: [
      '0 header',
      '1 title L1 / L2',
      '2 map',
      '3 content L3',
      '4 image "I2"',
      '5 content L4',
      '6 image "I3"',
      '7 content L5',
      '8 bestsellerTours 1 tours',
      '9 footer',
    ],
  },
  {
    label: 'the same page without tours found',
    page: leaf({ content: L, images: I, coordinates: here }),
    tours: [],
    flag: true,
    rows: [
      '0 header',
      '1 title L1 / L2',
      '2 map',
      '3 content L3',
      '4 image "I2"',
      '5 content L4',
      '6 image "I3"',
      '7 content L5',
      '8 footer',
    ],
  },
  {
    label: 'two pictures, no text, no coordinates: the name the page was opened with',
    page: leaf({ images: ['I1', 'I2'] }),
    tours: [],
    flag: true,
    rows: ['0 header', '1 title Ardel Tower / ', '2 image "I2"', '3 footer'],
  },
  {
    label: 'text without pictures: the title row first, no header',
    page: leaf({ content: L }),
    tours: [],
    flag: false,
    rows: ['0 title L1 / L2', '1 content L3', '2 content L4', '3 content L5'],
  },
  {
    label: 'a first picture that failed: no header, the title row still',
    page: leaf({ content: L, images: ['', 'I2'] }),
    tours: [],
    flag: false,
    rows: ['0 title L1 / L2', '1 content L3', '2 image "I2"', '3 content L4', '4 content L5'],
  },
  {
    label: 'more pictures than paragraphs, one of them failed',
    page: leaf({ content: ['L1', 'L2', 'L3'], images: ['I1', 'I2', '', 'I4'] }),
    tours: [],
    flag: false,
    rows: [
      '0 header',
      '1 title L1 / L2',
      '2 content L3',
      '3 image "I2"',
      '4 image ""',
      '5 image "I4"',
    ],
  },
  {
    label: 'a title line only',
    page: leaf({ content: ['L1'], images: ['I1'] }),
    tours: [],
    flag: false,
    rows: ['0 header', '1 title L1 / '],
  },
  {
    label: 'switch off: neither tours nor footer, though tours were found',
    page: leaf({ content: L, images: I }),
    tours: [tour],
    flag: false,
    rows: [
      '0 header',
      '1 title L1 / L2',
      '2 content L3',
      '3 image "I2"',
      '4 content L4',
      '5 image "I3"',
      '6 content L5',
    ],
  },
  {
    label: 'tour search failed: the page with its footer, without tours',
    page: leaf({ content: ['L1', 'L2', 'L3'], images: ['I1'], coordinates: here }),
    tours: undefined,
    flag: true,
    rows: ['0 header', '1 title L1 / L2', '2 map', '3 content L3', '4 footer'],
  },
  {
    label: 'no text in the language, a map: the name, the heart and the map',
    page: leaf({ coordinates: here }),
    tours: [],
    flag: false,
    rows: ['0 title Ardel Tower / ', '1 map'],
  },
  {
    label: 'nothing at all: the name and the heart',
    page: leaf({}),
    tours: [tour],
    flag: false,
    rows: ['0 title Ardel Tower / '],
  },
])('$label', ({ page, tours, flag, rows }) => {
  const built = buildSections({ leaf: page, tours, detail, suggestedAttractions: flag });
  expect(built?.kind).toBe('sections');
  // Narrows the union for the compiler; for another kind the expectation above has already failed.
  const sections = built?.kind === 'sections' ? built.sections : [];
  expect(sections.map(describe)).toEqual(rows);
  // The rows that draw the header, the title and the map carry what they draw from.
  for (const entry of sections) {
    if (['header', 'title', 'map'].includes(entry.type)) {
      // Compared by identity: the row has to hold the very record passed in, not an equal copy.
      expect(entry.nodeInitialDetail).toBe(detail);
    }
    if (['header', 'map'].includes(entry.type)) expect(entry.nodeFullDetail).toBe(page);
    // Holds in the first case too, where a tour was found: the tours travel on their own row, not
    // on the footer.
    if (entry.type === 'footer') expect(entry.tours).toEqual([]);
  }
});

// In the first case guideName is undefined, so "??" supplies "Ardel Tower"; in the second it is
// "", which "??" keeps. With both names empty there is no title row, and the page has no rows at
// all.
it.each([
  { label: 'a name only in the guide', opened: { ...detail, nodeAlias: '' }, title: 'Ardel Tower' },
  { label: 'no name at all', opened: { ...detail, nodeAlias: '' }, title: '', guideName: '' },
])('without text, takes the title from $label', ({ opened, title, guideName }) => {
  const built = buildSections({
    leaf: leaf({ nodeAlias: guideName ?? 'Ardel Tower' }),
    tours: [],
    detail: opened,
    suggestedAttractions: false,
  });
  const sections = built?.kind === 'sections' ? built.sections : [];
  expect(sections.map(describe)).toEqual(title ? [`0 title ${title} / `] : []);
});

// The second link ends in a line break, which must be gone from the resulting address.
it.each([
  { label: 'a link page', link: 'http://127.0.0.1:8080/pages/links/city-pass?lang=en' },
  { label: 'a links file ending in a line break', link: 'https://example.org/x?cmp=a\n' },
])('$label shows only its web page, whatever its text and pictures', ({ link }) => {
  const built = buildSections({
    leaf: leaf({ content: L, images: I, coordinates: here, htmlLink: link }),
    tours: [tour],
    detail,
    suggestedAttractions: true,
  });
  // The whole result is compared, so section rows beside the web address would fail the test, even
  // though text, pictures, a map position and tours are all supplied.
  expect(built).toEqual({ kind: 'web', webAddress: link.trim() });
});

// The blank case matters because " \n" is a truthy string: a plain truthiness check would take it
// for a link.
it('takes an empty or blank links text as no web page', () => {
  for (const htmlLink of ['', ' \n']) {
    const built = buildSections({
      leaf: leaf({ content: L, images: [], htmlLink }),
      tours: [],
      detail,
      suggestedAttractions: false,
    });
    expect(built).toEqual({ kind: 'sections', sections: expect.any(Array) });
  }
});

// Tours and the switch are both on here, so this shows that neither produces rows without a
// record; the result is undefined, not an empty list.
it('changes nothing without a page record', () => {
  expect(
    buildSections({ leaf: undefined, tours: [tour], detail, suggestedAttractions: true }),
  ).toBeUndefined();
});
