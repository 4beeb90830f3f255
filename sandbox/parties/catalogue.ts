// The partner's tour catalogue for Vastrel. Each tour mentions guide pages of its area, so
// that a search by a page's display name finds one to three tours for most pages.
import { LANGUAGES, type Lang, type Names, normalizeForSearch } from '../guide/languages';
import { Rng } from '../guide/random';
import { type Area, type NodeDef, type PageDef, SAMPLE_TREE } from '../guide/sampleTree';

/**
 * Each value is a key of THEMES, whose Record type makes the compiler demand texts for it. Nothing
 * demands a row in PLAN, so a new theme yields no tour until one is added there.
 */
type Theme =
  | 'highlights'
  | 'walking'
  | 'night'
  | 'photo'
  | 'boat'
  | 'hike'
  | 'bike'
  | 'museum'
  | 'gallery'
  | 'food'
  | 'wine'
  | 'shopping'
  | 'daytrip';

/**
 * Builds one text from the names of the first two places a tour visits. A text may declare fewer
 * parameters or none, as the highlights texts do, because TypeScript lets a function ignore
 * trailing arguments.
 */
type Words = (a: string, b: string) => string;
interface ThemeTexts {
  title: Record<Lang, Words>;
  description: Record<Lang, Words>;
}

/**
 * Turns two positional lists into lookups by language. The tuple types make the compiler count
 * five entries but not check their order, so two swapped lines would show one language's text
 * under another without any error.
 */
const texts = (
  title: [Words, Words, Words, Words, Words],
  description: [Words, Words, Words, Words, Words],
): ThemeTexts => {
  // Pairs by position: with the order de, en, es, fr, it, list[2] becomes the es text. The cast is
  // needed because Object.fromEntries loses the key type. It also hides a gap: a sixth language
  // would get undefined here and fail once buildCatalogue calls it.
  const byLang = (list: Words[]) =>
    Object.fromEntries(LANGUAGES.map((lang, i) => [lang, list[i]])) as Record<Lang, Words>;
  return { title: byLang(title), description: byLang(description) };
};

// In the order de, en, es, fr, it.
const THEMES: Record<Theme, ThemeTexts> = {
  highlights: texts(
    [
      () => 'Vastrel an einem Tag: Highlights-Tour',
      () => 'Vastrel in a Day: Highlights Tour',
      () => 'Vastrel en un día: lo más destacado',
      () => 'Vastrel en un jour : les incontournables',
      () => 'Vastrel in un giorno: i luoghi più belli',
    ],
    [
      () => 'Das Beste der Stadt an einem geführten Tag, Mittagessen inklusive.',
      () => 'See the best of the city in one guided day, lunch included.',
      () => 'Lo mejor de la ciudad en un día guiado, con almuerzo incluido.',
      () => 'Le meilleur de la ville en une journée guidée, déjeuner compris.',
      () => 'Il meglio della città in una giornata guidata, pranzo incluso.',
    ],
  ),
  walking: texts(
    [
      (a, b) => `${a} und ${b}: Stadtführung zu Fuß`,
      (a, b) => `${a} and ${b}: Guided Walking Tour`,
      (a, b) => `${a} y ${b}: visita guiada a pie`,
      (a, b) => `${a} et ${b} : visite guidée à pied`,
      (a, b) => `${a} e ${b}: tour guidato a piedi`,
    ],
    [
      (a) => `Ein entspannter zweistündiger Spaziergang mit einem örtlichen Guide, Start bei ${a}.`,
      (a) => `A relaxed two-hour walk with a local guide, starting at ${a}.`,
      (a) => `Un paseo tranquilo de dos horas con un guía local, con salida en ${a}.`,
      (a) => `Une balade tranquille de deux heures avec un guide local, départ à ${a}.`,
      (a) => `Una passeggiata rilassata di due ore con una guida locale, partenza da ${a}.`,
    ],
  ),
  night: texts(
    [
      (a) => `${a} bei Nacht: Legenden und Laternen`,
      (a) => `${a} by Night: Legends and Lanterns`,
      (a) => `${a} de noche: leyendas y faroles`,
      (a) => `${a} la nuit : légendes et lanternes`,
      (a) => `${a} di notte: leggende e lanterne`,
    ],
    [
      () => 'Geschichten von Geistern, Schmugglern und Liebenden nach Einbruch der Dunkelheit.',
      () => 'Stories of ghosts, smugglers and lovers after dark.',
      () => 'Historias de fantasmas, contrabandistas y amantes al caer la noche.',
      () => "Histoires de fantômes, de contrebandiers et d'amoureux à la nuit tombée.",
      () => 'Storie di fantasmi, contrabbandieri e innamorati dopo il tramonto.',
    ],
  ),
  photo: texts(
    [
      (a, b) => `Fototour: ${a} und ${b} zur goldenen Stunde`,
      (a, b) => `Photo Walk: ${a} and ${b} at Golden Hour`,
      (a, b) => `Paseo fotográfico: ${a} y ${b} a la hora dorada`,
      (a, b) => `Balade photo : ${a} et ${b} à l'heure dorée`,
      (a, b) => `Passeggiata fotografica: ${a} e ${b} all'ora d'oro`,
    ],
    [
      () => 'Tipps von einem Profifotografen an den schönsten Aussichtspunkten.',
      () => 'Tips from a professional photographer at the best viewpoints.',
      () => 'Consejos de un fotógrafo profesional en los mejores miradores.',
      () => "Les conseils d'un photographe professionnel aux plus beaux points de vue.",
      () => 'I consigli di un fotografo professionista nei punti panoramici migliori.',
    ],
  ),
  boat: texts(
    [
      (a, b) => `Bootsfahrt ab ${a} vorbei an ${b}`,
      (a, b) => `Boat Trip from ${a} past ${b}`,
      (a, b) => `Paseo en barco desde ${a} pasando por ${b}`,
      (a, b) => `Promenade en bateau de ${a} jusqu'à ${b}`,
      (a, b) => `Giro in barca da ${a} passando per ${b}`,
    ],
    [
      () => 'Eine Stunde auf dem Wasser mit Erläuterungen in fünf Sprachen.',
      () => 'One hour on the water with commentary in five languages.',
      () => 'Una hora en el agua con explicaciones en cinco idiomas.',
      () => "Une heure sur l'eau avec commentaires en cinq langues.",
      () => "Un'ora sull'acqua con commento in cinque lingue.",
    ],
  ),
  hike: texts(
    [
      (a, b) => `Wanderung zu ${a} und ${b}`,
      (a, b) => `Hike to ${a} and ${b}`,
      (a, b) => `Caminata a ${a} y ${b}`,
      (a, b) => `Randonnée vers ${a} et ${b}`,
      (a, b) => `Escursione a ${a} e ${b}`,
    ],
    [
      () => 'Sanfte Wege, weite Ausblicke und eine Picknickpause.',
      () => 'Gentle paths, wide views and a picnic stop.',
      () => 'Senderos suaves, amplias vistas y una parada para picnic.',
      () => 'Sentiers faciles, larges panoramas et une pause pique-nique.',
      () => 'Sentieri facili, ampi panorami e una sosta per il picnic.',
    ],
  ),
  bike: texts(
    [
      (a, b) => `Radtour: ${a} und ${b}`,
      (a, b) => `Bike Tour: ${a} and ${b}`,
      (a, b) => `Ruta en bici: ${a} y ${b}`,
      (a, b) => `Balade à vélo : ${a} et ${b}`,
      (a, b) => `Tour in bici: ${a} e ${b}`,
    ],
    [
      () => 'Drei Stunden mit dem Rad auf ruhigen Wegen, Helm inklusive.',
      () => 'Three hours by bike along quiet lanes, helmet included.',
      () => 'Tres horas en bici por caminos tranquilos, casco incluido.',
      () => 'Trois heures à vélo par des chemins calmes, casque compris.',
      () => 'Tre ore in bici su strade tranquille, casco incluso.',
    ],
  ),
  museum: texts(
    [
      (a) => `${a}: Ticket ohne Anstehen mit Führung`,
      (a) => `${a}: Skip-the-Line Ticket with Guide`,
      (a) => `${a}: entrada sin colas con guía`,
      (a) => `${a} : billet coupe-file avec guide`,
      (a) => `${a}: biglietto salta fila con guida`,
    ],
    [
      () => 'Direkt hinein und die Höhepunkte mit einer Kunsthistorikerin entdecken.',
      () => 'Go straight in and see the highlights with an art historian.',
      () => 'Entre directamente y vea lo más destacado con una historiadora del arte.',
      () => "Entrez directement et découvrez l'essentiel avec une historienne de l'art.",
      () => "Entrate subito e scoprite i capolavori con una storica dell'arte.",
    ],
  ),
  gallery: texts(
    [
      (a, b) => `Galerientour: ${a}, ${b} und mehr`,
      (a, b) => `Gallery Hop: ${a}, ${b} and More`,
      (a, b) => `Ruta de galerías: ${a}, ${b} y más`,
      (a, b) => `Tournée des galeries : ${a}, ${b} et plus`,
      (a, b) => `Giro delle gallerie: ${a}, ${b} e altro`,
    ],
    [
      () => 'Lernen Sie Künstler der Stadt in ihren Ateliers kennen.',
      () => 'Meet local artists in their studios.',
      () => 'Conozca a artistas locales en sus talleres.',
      () => 'Rencontrez des artistes locaux dans leurs ateliers.',
      () => 'Incontrate artisti locali nei loro studi.',
    ],
  ),
  food: texts(
    [
      (a, b) => `Kulinarische Tour rund um ${a} und ${b}`,
      (a, b) => `Food Tasting around ${a} and ${b}`,
      (a, b) => `Ruta gastronómica por ${a} y ${b}`,
      (a, b) => `Dégustation gourmande autour de ${a} et ${b}`,
      (a, b) => `Tour gastronomico tra ${a} e ${b}`,
    ],
    [
      () => 'Zehn Kostproben lokaler Spezialitäten mit einer Food-Journalistin.',
      () => 'Ten tastings of local specialities with a food writer.',
      () => 'Diez degustaciones de especialidades locales con una periodista gastronómica.',
      () => 'Dix dégustations de spécialités locales avec une chroniqueuse culinaire.',
      () => 'Dieci assaggi di specialità locali con una giornalista gastronomica.',
    ],
  ),
  wine: texts(
    [
      (a) => `Weinabend in ${a}`,
      (a) => `Wine Evening at ${a}`,
      (a) => `Velada de vinos en ${a}`,
      (a) => `Soirée vins à ${a}`,
      (a) => `Serata di vini a ${a}`,
    ],
    [
      () => 'Fünf regionale Weine mit Käse und Geschichten.',
      () => 'Five regional wines with cheese and stories.',
      () => 'Cinco vinos regionales con queso e historias.',
      () => 'Cinq vins régionaux, du fromage et des histoires.',
      () => 'Cinque vini del territorio con formaggi e racconti.',
    ],
  ),
  shopping: texts(
    [
      (a, b) => `Einkaufsbummel: ${a} und ${b}`,
      (a, b) => `Shopping Walk: ${a} and ${b}`,
      (a, b) => `Paseo de compras: ${a} y ${b}`,
      (a, b) => `Balade shopping : ${a} et ${b}`,
      (a, b) => `Passeggiata per lo shopping: ${a} e ${b}`,
    ],
    [
      () => 'Handwerk, Design und die besten Läden der Stadt mit einer Stilberaterin.',
      () => 'Crafts, design and the best local shops with a stylist.',
      () => 'Artesanía, diseño y las mejores tiendas locales con una estilista.',
      () => 'Artisanat, design et les meilleures boutiques avec une styliste.',
      () => 'Artigianato, design e i migliori negozi con una stilista.',
    ],
  ),
  daytrip: texts(
    [
      (a, b) => `Tagesausflug von Vastrel nach ${a} und ${b}`,
      (a, b) => `Day Trip from Vastrel to ${a} and ${b}`,
      (a, b) => `Excursión de un día desde Vastrel a ${a} y ${b}`,
      (a, b) => `Excursion d'une journée de Vastrel à ${a} et ${b}`,
      (a, b) => `Gita di un giorno da Vastrel a ${a} e ${b}`,
    ],
    [
      () => 'Bus, Reiseleitung und Mittagessen inklusive; Rückkehr bis 19 Uhr.',
      () => 'Coach, guide and lunch included; back by 7 pm.',
      () => 'Autocar, guía y almuerzo incluidos; regreso antes de las 19:00.',
      () => 'Car, guide et déjeuner compris ; retour vers 19 h.',
      () => 'Pullman, guida e pranzo inclusi; rientro entro le 19.',
    ],
  ),
};

/** The catalogue's tours by theme and area, in bestseller order. */
const PLAN: readonly [Theme, Area | null][] = [
  ['highlights', null],
  ['walking', 'sights'],
  ['food', 'food'],
  ['boat', 'harbour'],
  ['museum', 'museums'],
  ['walking', 'old-town'],
  ['night', 'sights'],
  ['daytrip', 'day-trips'],
  ['bike', 'riverside'],
  ['wine', 'food'],
  ['walking', 'sights'],
  ['hike', 'hillside'],
  ['gallery', 'museums'],
  ['bike', 'parks'],
  ['shopping', 'shopping'],
  ['photo', 'sights'],
  ['walking', 'harbour'],
  ['daytrip', 'day-trips'],
  ['night', 'old-town'],
  ['boat', 'riverside'],
  ['food', 'food'],
  ['hike', 'parks'],
  ['daytrip', 'day-trips'],
  ['walking', 'shopping'],
];

/**
 * Title and description carry every language at once, so a tour is built a single time and the
 * reader picks the language, as searchCatalogue does with title[lang].
 */
export interface CatalogueTour {
  /**
   * Derived from the row's index in PLAN, so it is unique: the first row gives VT101, the 24th
   * VT124.
   */
  code: string;
  /**
   * Place in PLAN counted from 1, so the highlights tour has rank 1.
   */
  rank: number;
  theme: Theme;
  title: Names;
  description: Names;
  /** Proper names of the guide pages the tour visits, normalized. */
  keywords: string[];
  priceUsd: number;
  /**
   * Kept to one decimal: a draw of 4.87 becomes 48.7, rounds to 49 and is stored as 4.9.
   */
  rating: number;
  reviews: number;
}

/**
 * Walks the tree depth first and returns its pages in document order. The recursive calls push
 * into the same `out` array, so callers leave that argument away to start with a fresh one. The
 * order matters, since buildCatalogue deals pages out to tours by it.
 */
function pagesOf(def: NodeDef, out: PageDef[] = []): PageDef[] {
  if (def.kind === 'page') out.push(def);
  else for (const child of def.children) pagesOf(child, out);
  return out;
}

/**
 * Works in two passes. The first deals the guide's pages out to the tours of their area; the
 * second turns each PLAN row and its collected names into a finished tour. They can't be merged,
 * because a title needs the tour's first two names, which are known only after the walk over the
 * pages.
 */
function buildCatalogue(): CatalogueTour[] {
  // One list of names per PLAN row, at the same index. The callback makes a new array each time;
  // fill([]) would put one shared array in every row.
  const visits = PLAN.map(() => [] as string[]);
  const byArea = new Map<Area, number[]>();
  // Collects the PLAN indices for each area, so sights gets [1, 6, 10, 15]. The highlights row has
  // no area and is left out, which means no page is ever assigned to it and its keywords stay
  // empty.
  PLAN.forEach(([, area], i) => {
    if (area) byArea.set(area, [...(byArea.get(area) ?? []), i]);
  });
  // Counts the pages already dealt out per area, which gives the round-robin its starting point.
  const seen = new Map<Area, number>();
  for (const page of pagesOf(SAMPLE_TREE)) {
    const tours = byArea.get(page.area);
    // Skipped pages don't advance the counter, so the rotation runs over the pages that really go
    // on a tour. An area without a PLAN row is passed over here too.
    if (!page.tours || !page.noun || !tours) continue;
    const index = seen.get(page.area) ?? 0;
    seen.set(page.area, index + 1);
    // Seeding by the page's own key keeps its draws independent of the other pages. Adding a page
    // elsewhere in the tree doesn't change how many tours this one gets.
    const rng = new Rng(`tours:${page.key}`);
    // Number of tours beyond the first. With three or more tours in the area, about 65% of pages
    // get none, 24.5% get one and 10.5% get two. An area with two tours gives at most one extra,
    // and a single tour gives none. So `extra` stays below tours.length and no page lands twice on
    // the same tour.
    const extra =
      tours.length > 1 && rng.chance(0.35) ? (tours.length > 2 && rng.chance(0.3) ? 2 : 1) : 0;
    // Takes consecutive tours and wraps round. The third sights page has index 2: with two extras
    // it goes to rows 10 and 15, then (2 + 2) % 4 = 0 leads back to row 1.
    for (let k = 0; k <= extra; k++) visits[tours[(index + k) % tours.length]].push(page.noun);
  }
  return PLAN.map(([theme], i) => {
    // The seed is the row number, so moving a row in PLAN changes its price, rating and reviews as
    // well as its code and rank.
    const rng = new Rng(`tour:${i}`);
    const nouns = visits[i];
    // Names go in by the order in which pages were dealt out. Later ones appear in the keywords
    // but not in the title. A tour with fewer than two names uses the city's name for the gap, so
    // no title shows "undefined".
    const [a = 'Vastrel', b = 'Vastrel'] = nouns;
    const fill = (words: Record<Lang, Words>) =>
      Object.fromEntries(LANGUAGES.map((lang) => [lang, words[lang](a, b)])) as Names;
    // The three random values are drawn in the order written. Reordering price, rating and
    // reviews, or drawing something before them, shifts the figures of every tour.
    return {
      code: `VT${101 + i}`,
      rank: i + 1,
      theme,
      title: fill(THEMES[theme].title),
      description: fill(THEMES[theme].description),
      keywords: nouns.map(normalizeForSearch),
      priceUsd: rng.int(19, 149),
      rating: Math.round(rng.range(4.1, 4.95) * 10) / 10,
      reviews: rng.int(24, 4200),
    };
  });
}

/**
 * Built once, when the module is first imported, and shared by the functions below. They hand out
 * these very objects, and `readonly` protects only the array, so a caller that changes a tour
 * changes it for everyone.
 */
export const CATALOGUE: readonly CatalogueTour[] = buildCatalogue();

/**
 * The code must match exactly, including case; an unknown one gives undefined, which callers have
 * to handle.
 */
export function findTour(code: string): CatalogueTour | undefined {
  return CATALOGUE.find((t) => t.code === code);
}

/** Tours ranked from `first` to `last` (both included) in the bestseller list. */
export function bestsellers(first: number, last: number): CatalogueTour[] {
  // Bounds outside the list just yield fewer tours, and `first` above `last` yields none. For
  // example, (23, 30) returns the last two.
  return CATALOGUE.filter((t) => t.rank >= first && t.rank <= last);
}

/**
 * Free-text search: a tour matches when the text names a place it visits (a word of the
 * text starts with the place's name, which also finds German compounds such as
 * "Calveraplatz"), or when its title in the language holds the whole text.
 */
export function searchCatalogue(text: string, lang: Lang): CatalogueTour[] {
  // Keywords and titles go through the same normalization, so both sides of each comparison have
  // the same form.
  const query = normalizeForSearch(text);
  // The length is measured after normalization. Without this check an empty query would match the
  // whole catalogue, since every title includes the empty string.
  if (query.length < 3) return [];
  const words = query.split(' ');
  // The place's name must be the start of the typed word, not the reverse: a half-typed name
  // misses the keywords and can match only through a title. Filtering keeps the bestseller order,
  // so hits come out by rank.
  return CATALOGUE.filter(
    (t) =>
      t.keywords.some((k) => words.some((w) => w.startsWith(k))) ||
      normalizeForSearch(t.title[lang]).includes(query),
  );
}
