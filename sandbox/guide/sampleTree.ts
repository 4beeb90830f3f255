// The sample guide of Vastrel: its tree, names, areas and the deliberate odd cases that the
// app must cope with (see sandbox/README.md, "The sample guide").
import { type GuideLang, type GuideNames, slugify } from './languages';
import { type PlaceTypeName, placeGuideNames, placeScene } from './placeTypes';
import type { SceneKind } from './pictures';

/** Where a page lies; also which tours of the catalogue may mention it. */
export type Area =
  | 'general'
  | 'sights'
  | 'old-town'
  | 'harbour'
  | 'hillside'
  | 'riverside'
  | 'museums'
  | 'food'
  | 'parks'
  | 'shopping'
  | 'day-trips';

/** A display name per language; null: the node has no alias row in that language. */
export type Aliases = Record<GuideLang, string | null>;

/**
 * A section's children hold these next to nested sections. Pages are normally built by place or
 * general, which fill in the required fields and let the caller override the optional ones, so a
 * new required field has to be given a value in both helpers.
 */
export interface PageDef {
  /**
   * The literal tag that tells a page from a section; testing it narrows a NodeDef to one of the
   * two types.
   */
  kind: 'page';
  /**
   * For a place this is the slug of the generated English name, for a general page it is written
   * by hand. An alias override does not change it: the church "Imbria" is displayed as "St. Imbria
   * Church", but its key still comes from "Church of Imbria".
   */
  key: string;
  /**
   * An empty string is a different case from null: the viewpoint "Saltori" has an empty German
   * alias, while the tower "Quendra" has null for Italian. Code that reads this must not fold the
   * two together.
   */
  aliases: Aliases;
  /**
   * place takes it from the table of place types, so a lighthouse gets "water" wherever it stands
   * in the tree; general pages name theirs directly.
   */
  scene: SceneKind;
  /**
   * Set apart from the position in the tree: the quarter "Vesca" sits directly under
   * "neighbourhoods" but has the area "harbour".
   */
  area: Area;
  /** The proper name that tours mention; absent for general pages. */
  noun?: string;
  /** false: no tour of the catalogue mentions this page. */
  tours: boolean;
  /** A link page: its links files point at this sandbox page. */
  link?: string;
  /**
   * The values need not be whole, unique or in the order of the list. "Cassio" has 15.5, two
   * shopping pages share 50, and the cathedral with 20 is listed before the tower with 10. Most
   * pages leave it out.
   */
  order?: number;
  /** Fixed coordinates ([lat, lon], either may be null); otherwise drawn inside the area. */
  coords?: readonly [number | null, number | null];
  /**
   * Zero is a deliberate value and not the same as leaving the count out, so a default must be
   * applied only to undefined; a plain truth test would give pictures to the pages that ask for
   * none.
   */
  pictures?: number;
  /** Content files that are empty (zero bytes) or missing, per language. */
  emptyContent?: GuideLang[];
  /**
   * Kept apart from emptyContent because an absent file and a file of zero bytes are different
   * cases: the gate "Miraval" lacks French content, while the library "Fenmar" has an empty
   * Spanish file.
   */
  missingContent?: GuideLang[];
}

/**
 * The type refers to itself, so sections can be nested; the sample goes down to a section within a
 * section under the root. Unlike a page, a section carries no area, order, coordinates or tour
 * flag.
 */
export interface SectionDef {
  kind: 'section';
  key: string;
  aliases: Aliases;
  scene: SceneKind;
  /**
   * May be empty, as it is for "festivals", so code that walks the tree can't count on a first
   * child. The position in this list matters too: the group comments in the tree below depend on
   * pages standing before or after the sections.
   */
  children: (PageDef | SectionDef)[];
}

/**
 * Code that walks the tree takes this union and checks kind before it reads children or a page's
 * own fields.
 */
export type NodeDef = PageDef | SectionDef;

/**
 * Leaves out the fields that the helpers take as arguments or work out themselves, so an options
 * object can't contradict them. The remaining fields become optional, including tours, for which
 * both helpers have a default.
 */
type PageOptions = Partial<
  Omit<PageDef, 'kind' | 'key' | 'aliases' | 'scene' | 'area' | 'noun'>
> & {
  /**
   * Declared again as partial, since the version in PageDef would require an entry for each
   * language even when only one is overridden.
   */
  aliases?: Partial<Aliases>;
};

/**
 * Builds a page from a kind and a proper name. place('tower', 'Ardel', 'sights', { order: 10 })
 * gives the English alias "Ardel Tower", the German "Ardel-Turm", the scene "city", the noun
 * "Ardel", tours true and order 10.
 */
function place(type: PlaceTypeName, noun: string, area: Area, options: PageOptions = {}): PageDef {
  // Kept in a variable because it serves twice: whole as the base of the aliases, and its English
  // name as the source of the key.
  const names = placeGuideNames(type, noun);
  // The aliases are split off because they have to be merged language by language. Left in rest, a
  // partial set such as { it: null } would replace the full set in the final spread, and the other
  // languages would be lost.
  const { aliases, ...rest } = options;
  // The order of the spreads decides who wins. Overrides come after the generated names, so null
  // or an empty string replaces a name, and rest comes last, so tours: false beats the default. An
  // option given explicitly as undefined would also overwrite the default.
  return {
    kind: 'page',
    key: slugify(names.en),
    aliases: { ...names, ...aliases },
    scene: placeScene(type),
    area,
    noun,
    tours: true,
    ...rest,
  };
}

/**
 * Builds a page that is not about one named place, such as a welcome page or practical tips. Names
 * and key are passed in because there is no kind and noun to derive them from, and the noun stays
 * unset.
 */
function general(
  key: string,
  names: GuideNames,
  scene: SceneKind,
  options: PageOptions = {},
): PageDef {
  // The same split as in place, so that a partial set of aliases would be merged into the names
  // and not replace them.
  const { aliases, ...rest } = options;
  // Null coordinates are set here on purpose: leaving coords out would mean a position drawn
  // inside the area. As rest is spread last, a caller can still give a general page a fixed
  // position or allow tours.
  return {
    kind: 'page',
    key,
    aliases: { ...names, ...aliases },
    scene,
    area: 'general',
    tours: false,
    coords: [null, null],
    ...rest,
  };
}

/**
 * Takes complete names only, with no way to drop or blank a language, so the odd alias cases occur
 * on pages alone. The children are built before this call, which means the nested calls in the
 * tree run from the inside out.
 */
function section(
  key: string,
  names: GuideNames,
  scene: SceneKind,
  children: NodeDef[],
): SectionDef {
  // The names object is used as it is, not copied. The four district sections therefore share
  // their aliases with DISTRICTS, and a change to one of these objects would show in both places.
  return { kind: 'section', key, aliases: names, scene, children };
}

/**
 * The arguments come in the order English, German, Spanish, French, Italian, Arabic, Japanese.
 * They are all strings, so two swapped languages still compile and would only show in the output.
 * It has to stand above DISTRICTS and SAMPLE_TREE, which call it while the module loads.
 */
const n = (
  en: string,
  de: string,
  es: string,
  fr: string,
  it: string,
  ar: string,
  ja: string,
): GuideNames => ({ de, en, es, fr, it, ar, ja });

/** The districts that texts mention, per language. */
export const DISTRICTS: readonly GuideNames[] = [
  n(
    'Old Town',
    'Altstadt',
    'Casco antiguo',
    'Vieille ville',
    'Centro storico',
    'المدينة القديمة',
    '旧市街',
  ),
  n(
    'Harbour District',
    'Hafenviertel',
    'Barrio del puerto',
    'Quartier du port',
    'Quartiere del porto',
    'حي الميناء',
    '港地区',
  ),
  n('Hillside', 'Bergviertel', 'La colina', 'Les hauteurs', 'La collina', 'التلال', '丘の上'),
  n('Riverside', 'Flussufer', 'La ribera', 'Bord de rivière', 'Lungofiume', 'ضفة النهر', '川沿い'),
];

/**
 * Built once when the module loads, after DISTRICTS, which it reads by index. The coordinates
 * cover the cases that a truth test gets wrong: [0, 0] and [44.8101, 0] are set positions, [null,
 * 10.339] lacks only the latitude, and [null, null] has neither. Pages that give no coords at all
 * have their position drawn inside the area. When you add or move entries, keep the make-up of the
 * sections that the group comments describe, such as exactly one sub-section under "museums".
 */
export const SAMPLE_TREE: SectionDef = section(
  'vastrel',
  n('Vastrel', 'Vastrel', 'Vastrel', 'Vastrel', 'Vastrel', 'Vastrel', 'Vastrel'),
  'city',
  [
    // Loose pages at the top: one "A" group without a name.
    general(
      'welcome',
      n(
        'Welcome to Vastrel',
        'Willkommen in Vastrel',
        'Bienvenidos a Vastrel',
        'Bienvenue à Vastrel',
        'Benvenuti a Vastrel',
        'مرحبًا بكم في Vastrel',
        'Vastrelへようこそ',
      ),
      'city',
      { pictures: 2 },
    ),
    general(
      'vastrel-in-a-day',
      n(
        'Vastrel in a Day',
        'Vastrel an einem Tag',
        'Vastrel en un día',
        'Vastrel en un jour',
        'Vastrel in un giorno',
        'Vastrel في يوم واحد',
        '1日で巡るVastrel',
      ),
      'city',
      { pictures: 3 },
    ),
    general(
      'city-pass',
      n(
        'City Pass',
        'City-Pass',
        'Pase de la ciudad',
        'Pass de la ville',
        'Pass della città',
        'بطاقة المدينة',
        'シティパス',
      ),
      'city',
      { link: 'city-pass', pictures: 1 },
    ),
    // A section of pages only: a "B" group.
    section(
      'sights',
      n(
        'Sights',
        'Sehenswürdigkeiten',
        'Lugares de interés',
        'À voir',
        'Da vedere',
        'معالم',
        '見どころ',
      ),
      'city',
      [
        place('cathedral', 'Corvina', 'sights', { order: 20, pictures: 4 }),
        place('tower', 'Ardel', 'sights', { order: 10 }),
        place('bridge', 'Tessaro', 'sights', { order: 30 }),
        place('palace', 'Orsanto', 'sights', { order: 40 }),
        place('square', 'Calvera', 'sights', { order: 50 }),
        place('gate', 'Miraval', 'sights', { order: 60, missingContent: ['fr'] }),
        place('fountain', 'Santelmo', 'sights', { order: 70 }),
        place('church', 'Lucedo', 'sights', { order: 80 }),
        place('castle', 'Varnello', 'sights', { order: 90 }),
        place('theatre', 'Ombrel', 'sights', { order: 100 }),
        place('library', 'Fenmar', 'sights', { order: 110, emptyContent: ['es'] }),
        place('tower', 'Quendra', 'sights', { order: 120, aliases: { it: null } }),
        place('viewpoint', 'Saltori', 'sights', { order: 130, aliases: { de: '' } }),
        place('lighthouse', 'Pellam', 'sights', { order: 140, coords: [44.82, 10.3311] }),
        place('abbey', 'Rovigna', 'sights', { order: 150 }),
        place('fountain', 'Ilvano', 'sights', { order: 160, coords: [0, 0] }),
        place('gate', 'Brisca', 'sights', { order: 170, pictures: 0 }),
        place('palace', 'Nerezzo', 'sights', { order: 180, tours: false }),
        // Short forms in names: "St." here, "Saint" in French.
        place('church', 'Imbria', 'sights', {
          order: 190,
          aliases: { en: 'St. Imbria Church', de: 'St.-Imbria-Kirche', fr: 'Église Saint-Imbria' },
        }),
        place('house', 'Sorvello', 'sights', { order: 200 }),
        place('square', 'Castagne', 'sights', { order: 210 }),
        place('library', 'Valdoro', 'sights', { order: 220 }),
      ],
    ),
    // Pages and several sub-sections: an "A" group, then a "C" group.
    section(
      'neighbourhoods',
      n('Neighbourhoods', 'Stadtviertel', 'Barrios', 'Quartiers', 'Quartieri', 'الأحياء', '街並み'),
      'city',
      [
        place('quarter', 'Orlen', 'old-town'),
        place('quarter', 'Vesca', 'harbour', { tours: false }),
        place('quarter', 'Tamaro', 'riverside'),
        section('old-town', DISTRICTS[0], 'city', [
          place('street', 'Zaffra', 'old-town'),
          place('church', 'Ermo', 'old-town'),
          place('square', 'Lisca', 'old-town'),
          place('house', 'Gondel', 'old-town'),
          place('palace', 'Parvo', 'old-town', { tours: false }),
          place('gate', 'Sorra', 'old-town'),
          place('fountain', 'Tivel', 'old-town'),
        ]),
        section('harbour-district', DISTRICTS[1], 'water', [
          place('harbour', 'Marest', 'harbour', { pictures: 4 }),
          place('promenade', 'Calo', 'harbour'),
          place('market', 'Dunzo', 'harbour'),
          place('house', 'Brema', 'harbour'),
          place('lighthouse', 'Ostri', 'harbour', { coords: [44.805, 10.36] }),
          place('island', 'Nalve', 'harbour'),
          place('promenade', 'Rialdo', 'harbour'),
        ]),
        section('hillside', DISTRICTS[2], 'green', [
          place('viewpoint', 'Montavo', 'hillside'),
          place('street', 'Pirlo', 'hillside'),
          place('chapel', 'Aurin', 'hillside'),
          place('villa', 'Cresti', 'hillside'),
          place('garden', 'Tolve', 'hillside'),
          // "Mount" here, "Mt" in French.
          place('viewpoint', 'Belcasta', 'hillside', {
            tours: false,
            aliases: { en: 'Mount Belcasta Viewpoint', fr: 'Belvédère du Mt Belcasta' },
          }),
          place('monastery', 'Seravo', 'hillside'),
        ]),
        section('riverside', DISTRICTS[3], 'water', [
          place('promenade', 'Lenna', 'riverside'),
          place('bridge', 'Orfeo', 'riverside'),
          place('mill', 'Ganzo', 'riverside'),
          place('house', 'Verin', 'riverside'),
          place('island', 'Fiora', 'riverside'),
          place('promenade', 'Salce', 'riverside'),
          place('bridge', 'Trava', 'riverside'),
        ]),
      ],
    ),
    // Two pages and exactly one sub-section: an "A" group, then a "B" group named after it.
    section(
      'museums',
      n('Museums', 'Museen', 'Museos', 'Musées', 'Musei', 'المتاحف', '博物館'),
      'city',
      [
        place('museum', 'Halvard', 'museums', { order: 10 }),
        place('museum', 'Cassio', 'museums', { order: 15.5 }),
        section(
          'galleries',
          n('Galleries', 'Galerien', 'Galerías', 'Galeries', 'Gallerie', 'المعارض', 'ギャラリー'),
          'city',
          [
            place('gallery', 'Vintra', 'museums'),
            place('gallery', 'Ludrin', 'museums'),
            place('gallery', 'Pasquel', 'museums'),
            place('gallery', 'Renzi', 'museums'),
            place('gallery', 'Amalto', 'museums'),
            place('gallery', 'Sefira', 'museums'),
          ],
        ),
      ],
    ),
    // One page and two sub-sections: a "C" group only (the page is not shown).
    section(
      'food-and-drink',
      n(
        'Food & Drink',
        'Essen & Trinken',
        'Comer y beber',
        'Manger et boire',
        'Mangiare e bere',
        'الطعام والشراب',
        'グルメ',
      ),
      'food',
      [
        place('market', 'Dorsay', 'food'),
        section(
          'restaurants',
          n(
            'Restaurants',
            'Restaurants',
            'Restaurantes',
            'Restaurants',
            'Ristoranti',
            'المطاعم',
            'レストラン',
          ),
          'food',
          [
            place('trattoria', 'Belvo', 'food'),
            place('trattoria', 'Cianti', 'food'),
            place('bistro', 'Larme', 'food'),
            place('bistro', 'Fosco', 'food', { coords: [null, 10.339] }),
            place('trattoria', 'Merlo', 'food'),
            place('bistro', 'Gallo', 'food', { tours: false }),
            place('trattoria', 'Ondina', 'food'),
            place('bistro', 'Verdana', 'food'),
          ],
        ),
        section(
          'cafes-and-bars',
          n(
            'Cafés & Bars',
            'Cafés & Bars',
            'Cafés y bares',
            'Cafés et bars',
            'Caffè e bar',
            'المقاهي والحانات',
            'カフェ＆バー',
          ),
          'food',
          [
            place('cafe', 'Lumen', 'food'),
            place('cafe', 'Orzo', 'food'),
            place('winebar', 'Ruvo', 'food'),
            place('bakery', 'Dolcea', 'food'),
            place('cafe', 'Gelsa', 'food'),
            place('winebar', 'Torvo', 'food'),
            place('bakery', 'Kaffra', 'food', { pictures: 0 }),
          ],
        ),
      ],
    ),
    // An empty section: a "B" group without cards.
    section(
      'festivals',
      n('Festivals', 'Feste', 'Fiestas', 'Fêtes', 'Feste', 'المهرجانات', '祭り'),
      'city',
      [],
    ),
    section(
      'parks-and-nature',
      n(
        'Parks & Nature',
        'Parks & Natur',
        'Parques y naturaleza',
        'Parcs et nature',
        'Parchi e natura',
        'الحدائق والطبيعة',
        '公園と自然',
      ),
      'green',
      [
        place('park', 'Alvero', 'parks'),
        place('garden', 'Rosmar', 'parks'),
        place('lake', 'Silvo', 'parks'),
        place('park', 'Brenna', 'parks', { coords: [44.8101, 0] }),
        place('garden', 'Lirio', 'parks'),
        place('beach', 'Sabrel', 'parks'),
        place('park', 'Pratello', 'parks'),
        place('vineyard', 'Colvi', 'parks'),
        place('park', 'Dunel', 'parks', { tours: false }),
        place('lake', 'Marazzo', 'parks'),
        place('garden', 'Querno', 'parks'),
        place('beach', 'Acqueta', 'parks'),
      ],
    ),
    section(
      'shopping',
      n('Shopping', 'Einkaufen', 'Compras', 'Shopping', 'Shopping', 'التسوق', 'ショッピング'),
      'city',
      [
        place('street', 'Vellani', 'shopping', { order: 10 }),
        place('market', 'Fiorel', 'shopping', { order: 20 }),
        place('arcade', 'Galvano', 'shopping', { order: 30 }),
        place('arcade', 'Ostara', 'shopping', { order: 40, tours: false }),
        place('market', 'Brocca', 'shopping', { order: 50 }),
        place('street', 'Cartalia', 'shopping', { order: 50 }),
        place('arcade', 'Vetrano', 'shopping', { order: 70, coords: [0, 10.3301] }),
        place('street', 'Lisetta', 'shopping', { order: 80, tours: false }),
        place('market', 'Pulcio', 'shopping', { order: 90 }),
        place('bakery', 'Cacavo', 'shopping', { order: 100 }),
      ],
    ),
    section(
      'day-trips',
      n(
        'Day Trips',
        'Tagesausflüge',
        'Excursiones',
        'Excursions',
        'Gite in giornata',
        'رحلات اليوم الواحد',
        '日帰り旅行',
      ),
      'green',
      [
        place('village', 'Montegra', 'day-trips'),
        place('castle', 'Roccafer', 'day-trips'),
        place('lake', 'Lagorin', 'day-trips'),
        place('abbey', 'Sanbrel', 'day-trips'),
        place('vineyard', 'Vinsola', 'day-trips'),
        place('waterfall', 'Cascella', 'day-trips'),
        place('village', 'Borgolo', 'day-trips'),
        place('castle', 'Grotti', 'day-trips', { tours: false }),
        place('island', 'Isolara', 'day-trips'),
        place('village', 'Termeno', 'day-trips', { coords: [null, null] }),
      ],
    ),
    // Loose pages after the sections: a second unnamed "A" group.
    general(
      'getting-around',
      n(
        'Getting Around',
        'Unterwegs in Vastrel',
        'Cómo moverse',
        'Se déplacer',
        'Come muoversi',
        'التنقل في المدينة',
        '市内の移動',
      ),
      'city',
    ),
    general(
      'practical-tips',
      n(
        'Practical Tips',
        'Praktische Tipps',
        'Consejos prácticos',
        'Conseils pratiques',
        'Consigli pratici',
        'نصائح عملية',
        '旅のヒント',
      ),
      'city',
      { pictures: 0 },
    ),
    general(
      'whats-on',
      n("What's On", 'Veranstaltungen', 'Agenda', 'Agenda', 'Eventi', 'الفعاليات', 'イベント情報'),
      'city',
      {
        link: 'whats-on',
        pictures: 1,
      },
    ),
  ],
);
