// How a kind of place is named in each language around its proper name ("%").
import type { GuideNames, Names } from './languages';
import type { SceneKind } from './pictures';
import { toArabic, toKatakana } from './transliterate';

/**
 * Turns a kind of place and a proper noun into the place's names in seven languages, and gives the
 * kind its picture scene. Two constant tables hold the data: one keeps the scene with the five
 * Latin-script patterns, the other the Arabic and Japanese patterns, and the keys of the first
 * decide which kinds exist. A caller that needs the full set goes through placeGuideNames, which
 * takes the Latin names from placeNames and adds the other two with the noun transliterated.
 * Nothing is checked at run time; an unknown kind is stopped by the types alone.
 */
type Row = readonly [scene: SceneKind, en: string, de: string, es: string, fr: string, it: string];

/**
 * The const assertion with satisfies checks the shape of the rows but keeps the literal keys,
 * which a plain Record<string, Row> annotation would widen to string. The columns are read by
 * position, so swapping two languages still compiles. A pattern holds exactly one "%", and the
 * characters around it decide the joining: "%platz" closes up, "%-Turm" takes a hyphen and "Kirche
 * %" a space.
 */
const ROWS = {
  cathedral: [
    'city',
    '% Cathedral',
    'Kathedrale %',
    'Catedral de %',
    'Cathédrale de %',
    'Cattedrale di %',
  ],
  tower: ['city', '% Tower', '%-Turm', 'Torre %', 'Tour %', 'Torre %'],
  bridge: ['water', '% Bridge', '%-Brücke', 'Puente %', 'Pont %', 'Ponte %'],
  palace: ['city', '% Palace', 'Palast %', 'Palacio %', 'Palais %', 'Palazzo %'],
  square: ['city', '% Square', '%platz', 'Plaza %', 'Place %', 'Piazza %'],
  gate: ['city', '% Gate', '%-Tor', 'Puerta %', 'Porte %', 'Porta %'],
  fountain: ['city', '% Fountain', '%-Brunnen', 'Fuente %', 'Fontaine %', 'Fontana %'],
  church: ['city', 'Church of %', 'Kirche %', 'Iglesia de %', 'Église %', 'Chiesa di %'],
  castle: ['green', '% Castle', 'Burg %', 'Castillo de %', 'Château de %', 'Castello di %'],
  theatre: ['city', '% Theatre', '%-Theater', 'Teatro %', 'Théâtre %', 'Teatro %'],
  library: ['city', '% Library', 'Bibliothek %', 'Biblioteca %', 'Bibliothèque %', 'Biblioteca %'],
  viewpoint: [
    'green',
    '% Viewpoint',
    'Aussichtspunkt %',
    'Mirador de %',
    'Belvédère de %',
    'Belvedere di %',
  ],
  lighthouse: ['water', '% Lighthouse', 'Leuchtturm %', 'Faro de %', 'Phare de %', 'Faro di %'],
  abbey: ['green', '% Abbey', 'Abtei %', 'Abadía de %', 'Abbaye de %', 'Abbazia di %'],
  museum: ['city', '% Museum', 'Museum %', 'Museo %', 'Musée %', 'Museo %'],
  gallery: ['city', '% Gallery', 'Galerie %', 'Galería %', 'Galerie %', 'Galleria %'],
  market: ['food', '% Market', 'Markt %', 'Mercado %', 'Marché %', 'Mercato %'],
  street: ['city', '% Street', '%straße', 'Calle %', 'Rue %', 'Via %'],
  house: ['city', '% House', 'Haus %', 'Casa %', 'Maison %', 'Casa %'],
  harbour: ['water', '% Harbour', 'Hafen %', 'Puerto de %', 'Port de %', 'Porto di %'],
  promenade: ['water', '% Promenade', 'Promenade %', 'Paseo %', 'Promenade %', 'Passeggiata %'],
  garden: ['green', '% Gardens', 'Gärten %', 'Jardines %', 'Jardins %', 'Giardini %'],
  park: ['green', '% Park', '%-Park', 'Parque %', 'Parc %', 'Parco %'],
  lake: ['water', 'Lake %', '%see', 'Lago %', 'Lac %', 'Lago %'],
  island: ['water', '% Island', 'Insel %', 'Isla %', 'Île %', 'Isola %'],
  chapel: ['city', '% Chapel', 'Kapelle %', 'Capilla %', 'Chapelle %', 'Cappella %'],
  villa: ['green', 'Villa %', 'Villa %', 'Villa %', 'Villa %', 'Villa %'],
  monastery: [
    'green',
    '% Monastery',
    'Kloster %',
    'Monasterio de %',
    'Monastère de %',
    'Monastero di %',
  ],
  mill: ['water', '% Mill', '%-Mühle', 'Molino %', 'Moulin %', 'Mulino %'],
  beach: ['water', '% Beach', 'Strand %', 'Playa %', 'Plage %', 'Spiaggia %'],
  vineyard: ['green', '% Vineyards', 'Weinberge %', 'Viñedos %', 'Vignobles %', 'Vigneti %'],
  village: ['green', '% Village', 'Dorf %', 'Pueblo de %', 'Village de %', 'Borgo di %'],
  waterfall: [
    'green',
    '% Falls',
    '%-Wasserfälle',
    'Cascadas de %',
    'Cascades de %',
    'Cascate di %',
  ],
  quarter: ['city', '% Quarter', '%-Viertel', 'Barrio %', 'Quartier %', 'Quartiere %'],
  trattoria: ['food', 'Trattoria %', 'Trattoria %', 'Trattoria %', 'Trattoria %', 'Trattoria %'],
  bistro: ['food', 'Bistro %', 'Bistro %', 'Bistró %', 'Bistrot %', 'Bistrot %'],
  cafe: ['food', 'Café %', 'Café %', 'Café %', 'Café %', 'Caffè %'],
  winebar: ['food', '% Wine Bar', 'Weinbar %', 'Vinoteca %', 'Bar à vin %', 'Enoteca %'],
  bakery: ['food', '% Bakery', 'Bäckerei %', 'Panadería %', 'Boulangerie %', 'Panificio %'],
  arcade: ['city', '% Arcade', 'Passage %', 'Galerías %', 'Passage %', 'Galleria %'],
} as const satisfies Record<string, Row>;

/**
 * Derived from the table, so a new row adds a kind here at once, and MORE then fails to compile
 * until it has an entry for that kind too.
 */
export type PlaceTypeName = keyof typeof ROWS;

/** The same kinds in Arabic and Japanese, around the name written in their script. */
const MORE: Record<PlaceTypeName, readonly [ar: string, ja: string]> = {
  cathedral: ['كاتدرائية %', '%大聖堂'],
  tower: ['برج %', '%塔'],
  bridge: ['جسر %', '%橋'],
  palace: ['قصر %', '%宮殿'],
  square: ['ساحة %', '%広場'],
  gate: ['بوابة %', '%門'],
  fountain: ['نافورة %', '%の泉'],
  church: ['كنيسة %', '%教会'],
  castle: ['قلعة %', '%城'],
  theatre: ['مسرح %', '%劇場'],
  library: ['مكتبة %', '%図書館'],
  viewpoint: ['مطلّ %', '%展望台'],
  lighthouse: ['منارة %', '%灯台'],
  abbey: ['دير %', '%修道院'],
  museum: ['متحف %', '%博物館'],
  gallery: ['معرض %', '%ギャラリー'],
  market: ['سوق %', '%市場'],
  street: ['شارع %', '%通り'],
  house: ['بيت %', '%邸'],
  harbour: ['ميناء %', '%港'],
  promenade: ['كورنيش %', '%遊歩道'],
  garden: ['حدائق %', '%庭園'],
  park: ['حديقة %', '%公園'],
  lake: ['بحيرة %', '%湖'],
  island: ['جزيرة %', '%島'],
  chapel: ['كابيلا %', '%礼拝堂'],
  villa: ['فيلا %', 'ヴィラ・%'],
  monastery: ['صومعة %', '%僧院'],
  mill: ['طاحونة %', '%水車小屋'],
  beach: ['شاطئ %', '%ビーチ'],
  vineyard: ['كروم %', '%ぶどう園'],
  village: ['قرية %', '%村'],
  waterfall: ['شلالات %', '%の滝'],
  quarter: ['حي %', '%地区'],
  trattoria: ['تراتوريا %', 'トラットリア・%'],
  bistro: ['بيسترو %', 'ビストロ・%'],
  cafe: ['مقهى %', 'カフェ・%'],
  winebar: ['حانة النبيذ %', 'ワインバー・%'],
  bakery: ['مخبز %', '%ベーカリー'],
  arcade: ['رواق %', '%アーケード'],
};

export function placeNames(type: PlaceTypeName, noun: string): Names {
  // The leading comma skips the scene. The order here must follow Row, with English before German,
  // although the returned object lists German first.
  const [, en, de, es, fr, it] = ROWS[type];
  // With a string as its first argument, replace changes only the first match, which is enough for
  // patterns with a single "%". For "square" and "Calvera" the results include "Calveraplatz",
  // "Calvera Square" and "Plaza Calvera".
  const fill = (pattern: string) => pattern.replace('%', noun);
  return { de: fill(de), en: fill(en), es: fill(es), fr: fill(fr), it: fill(it) };
}

export function placeScene(type: PlaceTypeName): SceneKind {
  // The scene is column 0 of the row, the one that placeNames skips.
  return ROWS[type][0];
}

/** The place's names in the guide's seven languages: Arabic and Japanese write the noun by its sound. */
export function placeGuideNames(type: PlaceTypeName, noun: string): GuideNames {
  const [ar, ja] = MORE[type];
  // The two scripts get different spellings of the noun, so they can't share the fill step of
  // placeNames. The noun often comes first in Japanese but not in every row: a tower is "%塔", a
  // villa "ヴィラ・%".
  return {
    ...placeNames(type, noun),
    ar: ar.replace('%', toArabic(noun)),
    ja: ja.replace('%', toKatakana(noun)),
  };
}
