// Which kind of place a node is, told from the words of its names, for the picture that
// stands in when it has no photo. A small table of our own: the guide records no kind.

export type PlaceKind =
  | 'tower'
  | 'worship'
  | 'museum'
  | 'castle'
  | 'park'
  | 'water'
  | 'food'
  | 'shopping'
  | 'street'
  | 'mountain'
  | 'info'
  | 'section'
  | 'place';

/** Words of each kind: the English of the node's prefix first, then the names' languages. */
const WORDS: Record<Exclude<PlaceKind, 'section' | 'place'>, string> = {
  tower: 'tower lighthouse turm leuchtturm torre faro tour phare',
  worship:
    'cathedral church chapel abbey monastery kathedrale kirche kapelle abtei kloster catedral ' +
    'iglesia capilla abadía monasterio cathédrale église chapelle abbaye monastère cattedrale ' +
    'chiesa cappella abbazia monastero',
  museum:
    'museum museums gallery galleries library theatre theater museen galerie galerien ' +
    'bibliothek museo museos galería galerías biblioteca teatro musée musées galeries ' +
    'bibliothèque théâtre musei galleria gallerie',
  castle:
    'castle palace villa gate burg palast tor castillo palacio puerta château palais porte castello palazzo porta',
  park:
    'park parks garden gardens vineyard vineyards nature gärten weinberge natur parque ' +
    'parques jardines viñedos naturaleza parc parcs jardins vignobles parco parchi giardini vigneti',
  water:
    'lake beach island harbour harbor promenade bridge mill fountain falls waterfall riverside ' +
    'strand insel hafen brücke mühle brunnen lago playa isla puerto paseo puente molino fuente ' +
    'cascadas lac plage île port pont moulin fontaine cascades spiaggia isola porto ' +
    'passeggiata ponte mulino fontana cascate',
  food:
    'trattoria bistro cafe café cafés caffè bar bars wine bakery restaurant restaurants food ' +
    'drink weinbar bäckerei essen bistró vinoteca panadería restaurantes bistrot boulangerie ' +
    'enoteca panificio ristoranti',
  shopping:
    'market arcade shop shops shopping markt passage einkaufen mercado compras marché mercato',
  street:
    'street square quarter house neighbourhoods neighborhoods town haus viertel stadtviertel ' +
    'calle plaza casa barrio barrios rue place maison quartier quartiers via piazza quartiere quartieri',
  mountain:
    'viewpoint village hill hillside trips aussichtspunkt dorf mirador pueblo excursiones ' +
    'belvédère village excursions belvedere borgo',
  info: 'welcome tips practical around pass info information whats',
};

const KIND_OF_WORD = new Map<string, PlaceKind>();
for (const [kind, words] of Object.entries(WORDS) as [PlaceKind, string][]) {
  for (const word of words.split(' ')) if (!KIND_OF_WORD.has(word)) KIND_OF_WORD.set(word, kind);
}

/** The words of a name or a prefix, in lower case: "Ardel-Turm" gives "ardel", "turm". */
function wordsOf(text: string): string[] {
  return text
    .toLocaleLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

export interface NamedNode {
  /** The node's prefix: the stem of its file names, in English. */
  nodePrefix?: string;
  /** Its display name in the language in force. */
  nodeAlias?: string;
  /** False for a section. */
  leaf?: boolean;
}

/** The kind of the node: from its prefix, else from its name; a section or a place otherwise. */
export function placeKindOf(node: NamedNode | undefined): PlaceKind {
  if (!node) return 'place';
  for (const text of [node.nodePrefix, node.nodeAlias]) {
    if (typeof text !== 'string') continue;
    for (const word of wordsOf(text)) {
      const kind = KIND_OF_WORD.get(word);
      if (kind) return kind;
    }
  }
  return node.leaf === false ? 'section' : 'place';
}
