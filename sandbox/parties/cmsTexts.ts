// The CMS's texts in the guide's five languages: tag names, landmark sections, articles,
// destination facts, hacks and tips. Written out here so that every language reads as text.
import type { Lang, Names } from '../guide/languages';

/**
 * Builds one Names record from five strings whose meaning lies only in their position: English,
 * German, Spanish, French, Italian. The property order inside the object is alphabetical and
 * differs from the argument order, so n('Food', 'Essen', 'Gastronomía', 'Gastronomie', 'Cucina')
 * gives en 'Food' and de 'Essen'. Leaving out an argument is a compile error, but swapping two is
 * not, because they are all plain strings; the wrong language would simply show. The tables below
 * call this while the module loads, and a const cannot be used before its line has run, so it has
 * to stay above them.
 */
const n = (en: string, de: string, es: string, fr: string, it: string): Names => ({
  de,
  en,
  es,
  fr,
  it,
});

/** Fills "{name}" and the like in every language. */
export function fill(names: Names, values: Partial<Record<string, Names | string>>): Names {
  // Work on a copy, because the argument is usually an entry of a table that lives as long as the
  // module. Writing into it would replace the markers for good: after one call with the name of a
  // first landmark, a second call would find no "{name}" left and would return the first
  // landmark's text again. A shallow copy is enough, since the properties are strings and
  // assigning one on the copy cannot reach the original.
  const out = { ...names };
  // Object.keys is typed as string[], hence the cast to Lang[]; it holds as long as the record
  // carries only language codes as keys. The list of keys is taken once before the loop, so
  // assigning to the same properties inside it is harmless. Each language is filled independently
  // of the others, so the key order has no influence on the result.
  for (const lang of Object.keys(out) as Lang[]) {
    // The g flag replaces every marker in the sentence, and each language may put its markers
    // wherever its grammar wants them. The key between the braces must consist of letters, digits
    // or underscores, so "{ name }" with spaces or "{tram-line}" with a hyphen is left as ordinary
    // text. Using a function as the replacement matters: its result is inserted literally, whereas
    // a replacement string would give "$&" or "$1" a special meaning. Inserted text is not scanned
    // again in the same call, so a value that itself contains "{year}" keeps it.
    out[lang] = out[lang].replace(/\{(\w+)\}/g, (whole, key: string) => {
      // The lookup uses the captured word without its braces, and the same key serves all the
      // languages. Marker names are therefore never translated: the German sentence also says
      // "{century}", not a German word for it. Nothing checks the keys against the text at compile
      // time, so renaming a marker means changing it in five strings and in the values passed by
      // callers.
      const value = values[key];
      // A marker with no value stays in the text exactly as written, braces included, instead of
      // becoming "undefined". This covers a key that is absent as well as one explicitly set to
      // undefined. An empty string is a value, so it removes the marker. Leaving unknown markers
      // alone also permits filling in stages: with only name given, "The first records of {name}
      // go back to the {century}." still holds "{century}" for a later call.
      if (value === undefined) return whole;
      // A plain string goes unchanged into all languages, which suits a year or a tram line; a
      // Names value contributes the wording of the language being filled. With century(14) as the
      // value for "century", the Origins sentence ends in "go back to the 14th century" in
      // English, "reichen ins 14. Jahrhundert zurück" in German and "se remontan al siglo XIV" in
      // Spanish. Numbers have to be turned into strings first: a raw number that got past the type
      // check would take the second branch, and value[lang] would put "undefined" into the text.
      return typeof value === 'string' ? value : value[lang];
    });
  }
  // The result is a new record with the same languages as the input, so the caller may change it
  // without touching the tables. It can be passed to this function again to fill what is still
  // open, but such a second pass also scans the text inserted by the first, so a value containing
  // braces around a word could then be replaced too.
  return out;
}

/**
 * Labels looked up by tag slug. The slug is an identifier and not a form of the label:
 * 'parks-natural-spaces' reads "Parks & Nature", and 'neighborhoods-markets' reads "Neighbourhoods
 * & Markets" with a different spelling, so neither can be derived from the other, and correcting a
 * label must leave its key alone. The keys of VASTREL_HACKS and LUNETTA_HACKS are all present here
 * as well, which lets a group of hacks find its heading; a new hack tag needs an entry here too.
 * Because the key type is plain string, a misspelt slug still compiles and yields undefined at run
 * time.
 */
export const TAG_NAMES: Record<string, Names> = {
  'top-attractions': n(
    'Top Attractions',
    'Top-Sehenswürdigkeiten',
    'Imprescindibles',
    'Incontournables',
    'Da non perdere',
  ),
  'historical-sites-monuments': n(
    'Historical Sites & Monuments',
    'Historische Stätten & Denkmäler',
    'Lugares históricos y monumentos',
    'Sites historiques et monuments',
    'Siti storici e monumenti',
  ),
  'museums-art': n(
    'Museums & Art',
    'Museen & Kunst',
    'Museos y arte',
    'Musées et art',
    'Musei e arte',
  ),
  'parks-natural-spaces': n(
    'Parks & Nature',
    'Parks & Natur',
    'Parques y naturaleza',
    'Parcs et nature',
    'Parchi e natura',
  ),
  viewpoints: n('Viewpoints', 'Aussichtspunkte', 'Miradores', 'Points de vue', 'Belvedere'),
  'religious-buildings': n(
    'Religious Buildings',
    'Sakralbauten',
    'Edificios religiosos',
    'Édifices religieux',
    'Edifici religiosi',
  ),
  'family-friendly': n(
    'Family Friendly',
    'Familienfreundlich',
    'Para familias',
    'En famille',
    'Per famiglie',
  ),
  'hidden-gems': n(
    'Hidden Gems',
    'Geheimtipps',
    'Joyas ocultas',
    'Trésors cachés',
    'Gioielli nascosti',
  ),
  food: n('Food', 'Essen', 'Gastronomía', 'Gastronomie', 'Cucina'),
  history: n('History', 'Geschichte', 'Historia', 'Histoire', 'Storia'),
  nightlife: n('Nightlife', 'Nachtleben', 'Vida nocturna', 'Vie nocturne', 'Vita notturna'),
  'neighborhoods-markets': n(
    'Neighbourhoods & Markets',
    'Viertel & Märkte',
    'Barrios y mercados',
    'Quartiers et marchés',
    'Quartieri e mercati',
  ),
  'activity-suggestions': n('Activities', 'Aktivitäten', 'Actividades', 'Activités', 'Attività'),
  'destination-general-info': n(
    'General Information',
    'Allgemeine Informationen',
    'Información general',
    'Informations générales',
    'Informazioni generali',
  ),
  transportation: n('Transportation', 'Verkehrsmittel', 'Transporte', 'Transports', 'Trasporti'),
  'cultural-icons': n(
    'Cultural Icons',
    'Kulturelle Ikonen',
    'Iconos culturales',
    'Icônes culturelles',
    'Icone culturali',
  ),
};

// ---- landmark sections ----

const ROMAN = [
  '',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
  'XVI',
  'XVII',
  'XVIII',
  'XIX',
];

/** A century from the 11th to the 19th, as each language writes it. */
export function century(c: number): Names {
  // ROMAN starts with an empty string so that the century number is its own index: ROMAN[14] is
  // 'XIV', with no subtraction. For c = 14 the results are "14th century", "14. Jahrhundert",
  // "siglo XIV", "XIVe siècle" and "XIV secolo". The argument is not checked, so the range is the
  // caller's duty: the table ends at 19, and 20 would give "siglo undefined", while the fixed
  // English "th" does not suit 1, 2 or 3. None of the forms has an article, because the sentence
  // around "{century}" supplies it, as in "to the", "ins", "al" and "au".
  return n(
    `${c}th century`,
    `${c}. Jahrhundert`,
    `siglo ${ROMAN[c]}`,
    `${ROMAN[c]}e siècle`,
    `${ROMAN[c]} secolo`,
  );
}

/**
 * One block of a landmark's description: a stable identifier, a heading, and a list of items in
 * reading order. Only the item texts in SECTIONS contain markers; the section titles and item
 * titles are finished text, so they need no pass through fill. Items have no identifier of their
 * own and can only be told apart by their position or title, so inserting one in the middle shifts
 * the index of those after it.
 */
export interface SectionText {
  /**
   * The same in all languages, unlike the title, so code can refer to a section without knowing
   * which language is shown. The values in SECTIONS are distinct, but the type is a plain string
   * and enforces neither that nor the spelling. 'history' is also a key of TAG_NAMES; the two are
   * separate entries that happen to carry the same five words, so editing one does not change the
   * other.
   */
  identifier: string;
  /**
   * The heading in all five languages, written without markers. Since it is a Names record and not
   * a single string, a language has to be picked before it can be shown as text.
   */
  title: Names;
  /** Information items: a title and a text with "{name}", "{century}", "{year}" and so on. */
  information: { title: Names; text: Names }[];
}

/**
 * The texts use seven markers: name, century, year, open, close, line and price. One values object
 * can serve all sections, since fill ignores keys that a text does not mention. Values must be
 * bare, because the sentences bring their own units: with open '9' and close '18', English reads
 * "from 9:00 to 18:00" and French "de 9 h à 18 h", so passing '9:00' would give "9:00:00". The
 * price likewise comes without a currency, and century takes the record made by century(). The
 * readonly covers only the outer list; the information arrays inside are shared and can still be
 * modified, so copy them before changing anything.
 */
export const SECTIONS: readonly SectionText[] = [
  {
    identifier: 'overview',
    title: n('Overview', 'Überblick', 'Resumen', 'Aperçu', 'Panoramica'),
    information: [
      {
        title: n('At a glance', 'Auf einen Blick', 'De un vistazo', 'En bref', 'In breve'),
        text: n(
          '{name} is one of the places that give Vastrel its character.',
          '{name} gehört zu den Orten, die Vastrel seinen Charakter geben.',
          '{name} es uno de los lugares que dan carácter a Vastrel.',
          '{name} fait partie des lieux qui donnent à Vastrel son caractère.',
          '{name} è uno dei luoghi che danno carattere a Vastrel.',
        ),
      },
      {
        title: n('Why go', 'Warum hingehen', 'Por qué ir', 'Pourquoi y aller', 'Perché andarci'),
        text: n(
          'Come early in the morning, when the light is soft and the streets around it are still quiet.',
          'Kommen Sie früh am Morgen, wenn das Licht weich ist und die Straßen ringsum noch ruhig sind.',
          'Ven temprano por la mañana, cuando la luz es suave y las calles de alrededor aún están tranquilas.',
          'Venez tôt le matin, quand la lumière est douce et que les rues alentour sont encore calmes.',
          'Venite la mattina presto, quando la luce è morbida e le strade intorno sono ancora tranquille.',
        ),
      },
    ],
  },
  {
    identifier: 'history',
    title: n('History', 'Geschichte', 'Historia', 'Histoire', 'Storia'),
    information: [
      {
        title: n('Origins', 'Ursprünge', 'Orígenes', 'Origines', 'Origini'),
        text: n(
          'The first records of {name} go back to the {century}.',
          'Die ersten Erwähnungen von {name} reichen ins {century} zurück.',
          'Los primeros registros de {name} se remontan al {century}.',
          'Les premières mentions de {name} remontent au {century}.',
          'Le prime notizie di {name} risalgono al {century}.',
        ),
      },
      {
        title: n(
          'Later years',
          'Spätere Jahre',
          'Años posteriores',
          'Les années suivantes',
          'Gli anni successivi',
        ),
        text: n(
          'Restored after the great flood of {year}, it kept its original plan.',
          'Nach dem großen Hochwasser von {year} restauriert, behielt es seinen ursprünglichen Grundriss.',
          'Restaurado tras la gran inundación de {year}, conservó su planta original.',
          'Restauré après la grande crue de {year}, il a gardé son plan d’origine.',
          'Restaurato dopo la grande alluvione del {year}, ha mantenuto la pianta originale.',
        ),
      },
    ],
  },
  {
    identifier: 'visiting',
    title: n('Visiting', 'Besuch', 'Visita', 'Visite', 'Visita'),
    information: [
      {
        title: n('Opening hours', 'Öffnungszeiten', 'Horario', 'Horaires', 'Orari'),
        text: n(
          'Open every day from {open}:00 to {close}:00.',
          'Täglich geöffnet von {open}:00 bis {close}:00 Uhr.',
          'Abierto todos los días de {open}:00 a {close}:00.',
          'Ouvert tous les jours de {open} h à {close} h.',
          'Aperto tutti i giorni dalle {open}:00 alle {close}:00.',
        ),
      },
      {
        title: n('Getting there', 'Anreise', 'Cómo llegar', 'Comment y aller', 'Come arrivare'),
        text: n(
          'Tram line {line} stops a few minutes’ walk away.',
          'Die Straßenbahnlinie {line} hält wenige Gehminuten entfernt.',
          'La línea {line} del tranvía para a pocos minutos a pie.',
          'La ligne de tram {line} s’arrête à quelques minutes à pied.',
          'La linea {line} del tram ferma a pochi minuti a piedi.',
        ),
      },
      {
        title: n('Tickets', 'Eintritt', 'Entradas', 'Billets', 'Biglietti'),
        text: n(
          'A ticket costs {price} euros; children under twelve enter free.',
          'Eine Karte kostet {price} Euro; Kinder unter zwölf haben freien Eintritt.',
          'La entrada cuesta {price} euros; los menores de doce años entran gratis.',
          'Le billet coûte {price} euros ; entrée libre pour les moins de douze ans.',
          'Il biglietto costa {price} euro; i bambini sotto i dodici anni entrano gratis.',
        ),
      },
    ],
  },
];

// ---- articles ----

export interface ArticleText {
  /**
   * Finished text with the place names written out, so no marker has to be filled. The languages
   * form those names differently, for example "Alvero Park", "Alvero-Park" and "parque Alvero",
   * which a single inserted string could not reproduce. The price is that renaming a place means
   * editing five strings here, and again wherever else the place is mentioned.
   */
  title: Names;
  /**
   * The opening sentence that belongs to this article alone. It differs from the entries of
   * PARAGRAPHS, which are not tied to an article and take their subject through "{place}". The
   * "Good to know" paragraph has no marker at all, so filling it just returns an equal copy, and
   * all paragraphs can go through the same call without a special case.
   */
  introduction: Names;
}

/** Paragraphs of an article: a title and a text with "{place}". */
export const PARAGRAPHS: readonly { title: Names; text: Names }[] = [
  {
    title: n(
      'Where to start',
      'Wo anfangen',
      'Por dónde empezar',
      'Par où commencer',
      'Da dove cominciare',
    ),
    text: n(
      'Begin at {place} and let the streets around it set the pace of your visit.',
      'Beginnen Sie bei {place} und lassen Sie die Straßen ringsum das Tempo Ihres Besuchs bestimmen.',
      'Empieza en {place} y deja que las calles de alrededor marquen el ritmo de tu visita.',
      'Commencez par {place} et laissez les rues alentour donner le rythme de votre visite.',
      'Cominciate da {place} e lasciate che le strade intorno diano il ritmo alla visita.',
    ),
  },
  {
    title: n('What to look for', 'Worauf achten', 'Qué buscar', 'Que regarder', 'Cosa osservare'),
    text: n(
      'Look up: carved doorways, painted shutters and old shop signs tell the story of {place}.',
      'Schauen Sie nach oben: geschnitzte Portale, bemalte Fensterläden und alte Ladenschilder erzählen die Geschichte von {place}.',
      'Mira hacia arriba: portales tallados, contraventanas pintadas y viejos letreros cuentan la historia de {place}.',
      'Levez les yeux : portes sculptées, volets peints et vieilles enseignes racontent l’histoire de {place}.',
      'Alzate lo sguardo: portali scolpiti, persiane dipinte e vecchie insegne raccontano la storia di {place}.',
    ),
  },
  {
    title: n('When to go', 'Wann hingehen', 'Cuándo ir', 'Quand y aller', 'Quando andare'),
    text: n(
      'Weekday mornings are the quietest; at weekends the people of Vastrel fill {place} from noon.',
      'Unter der Woche ist es morgens am ruhigsten; am Wochenende füllen die Leute von Vastrel {place} ab Mittag.',
      'Las mañanas de diario son las más tranquilas; los fines de semana la gente de Vastrel llena {place} desde el mediodía.',
      'Les matins de semaine sont les plus calmes ; le week-end, les habitants de Vastrel remplissent {place} dès midi.',
      'Le mattine dei giorni feriali sono le più tranquille; nel fine settimana la gente di Vastrel riempie {place} da mezzogiorno.',
    ),
  },
  {
    title: n('Good to know', 'Gut zu wissen', 'Conviene saber', 'Bon à savoir', 'Buono a sapersi'),
    text: n(
      'Bring cash for the small stalls, and a light jacket for the evening breeze from the harbour.',
      'Nehmen Sie Bargeld für die kleinen Stände mit und eine leichte Jacke für die Abendbrise vom Hafen.',
      'Lleva efectivo para los puestos pequeños y una chaqueta ligera para la brisa del puerto al atardecer.',
      'Prévoyez de la monnaie pour les petites échoppes et une veste légère pour la brise du port le soir.',
      'Portate contanti per le bancarelle e una giacca leggera per la brezza del porto la sera.',
    ),
  },
];

/**
 * Titles and introductions looked up by article slug. The slug is fixed separately from the title:
 * 'quiet-corners-of-lucedo' belongs to "Quiet Corners around the Church of Lucedo", so a title can
 * be reworded without touching the key, while a changed key breaks each place that looks it up. An
 * unknown slug gives undefined although the type promises an ArticleText. French and Italian use
 * the typographic apostrophe, as in 'L’histoire du pont Tessaro'; a straight one would end the
 * single-quoted string. Some claims recur elsewhere, such as Tessaro Bridge being the city's
 * oldest, which VASTREL_FACTS also states, so change them together.
 */
export const ARTICLE_TEXTS: Record<string, ArticleText> = {
  'corvina-cathedral-rooftops': {
    title: n(
      'Above the Rooftops of Corvina Cathedral',
      'Über den Dächern der Kathedrale Corvina',
      'Sobre los tejados de la catedral de Corvina',
      'Sur les toits de la cathédrale de Corvina',
      'Sui tetti della cattedrale di Corvina',
    ),
    introduction: n(
      'A narrow stair, two hundred steps and the best view of the Old Town.',
      'Eine schmale Treppe, zweihundert Stufen und der schönste Blick auf die Altstadt.',
      'Una escalera estrecha, doscientos escalones y la mejor vista del casco antiguo.',
      'Un escalier étroit, deux cents marches et la plus belle vue sur la vieille ville.',
      'Una scala stretta, duecento gradini e la vista più bella sul centro storico.',
    ),
  },
  'family-afternoon-at-alvero-park': {
    title: n(
      'A Family Afternoon at Alvero Park',
      'Ein Familiennachmittag im Alvero-Park',
      'Una tarde en familia en el parque Alvero',
      'Un après-midi en famille au parc Alvero',
      'Un pomeriggio in famiglia al parco Alvero',
    ),
    introduction: n(
      'Boats on the pond, a puppet theatre and the city’s best ice cream.',
      'Boote auf dem Teich, ein Puppentheater und das beste Eis der Stadt.',
      'Barcas en el estanque, un teatro de títeres y el mejor helado de la ciudad.',
      'Des barques sur l’étang, un théâtre de marionnettes et la meilleure glace de la ville.',
      'Barchette sul laghetto, un teatro di burattini e il gelato migliore della città.',
    ),
  },
  'marest-harbour-at-dawn': {
    title: n(
      'Marest Harbour at Dawn',
      'Der Hafen Marest im Morgengrauen',
      'El puerto de Marest al amanecer',
      'Le port de Marest à l’aube',
      'Il porto di Marest all’alba',
    ),
    introduction: n(
      'The fishing boats come in, the market opens and the harbour wakes up.',
      'Die Fischerboote kehren zurück, der Markt öffnet und der Hafen erwacht.',
      'Llegan los barcos de pesca, abre el mercado y el puerto despierta.',
      'Les bateaux de pêche rentrent, le marché ouvre et le port s’éveille.',
      'Rientrano i pescherecci, apre il mercato e il porto si sveglia.',
    ),
  },
  'quiet-corners-of-lucedo': {
    title: n(
      'Quiet Corners around the Church of Lucedo',
      'Stille Winkel rund um die Kirche Lucedo',
      'Rincones tranquilos junto a la iglesia de Lucedo',
      'Coins tranquilles autour de l’église Lucedo',
      'Angoli tranquilli intorno alla chiesa di Lucedo',
    ),
    introduction: n(
      'Cloisters, courtyards and a bench in the shade, a few steps from the crowds.',
      'Kreuzgänge, Innenhöfe und eine Bank im Schatten, wenige Schritte vom Trubel entfernt.',
      'Claustros, patios y un banco a la sombra, a pocos pasos del gentío.',
      'Cloîtres, cours et un banc à l’ombre, à quelques pas de la foule.',
      'Chiostri, cortili e una panchina all’ombra, a due passi dalla folla.',
    ),
  },
  'rainy-day-ideas': {
    title: n(
      'Ideas for a Rainy Day',
      'Ideen für einen Regentag',
      'Ideas para un día de lluvia',
      'Idées pour un jour de pluie',
      'Idee per una giornata di pioggia',
    ),
    introduction: n(
      'Covered passages, warm cafés and places where children can run about indoors.',
      'Überdachte Passagen, warme Cafés und Orte, an denen Kinder drinnen toben können.',
      'Pasajes cubiertos, cafés cálidos y lugares donde los niños pueden correr bajo techo.',
      'Passages couverts, cafés chaleureux et endroits où les enfants peuvent courir à l’abri.',
      'Passaggi coperti, caffè accoglienti e posti dove i bambini possono correre al coperto.',
    ),
  },
  'a-taste-of-dorsay-market': {
    title: n(
      'A Taste of Dorsay Market',
      'Kostproben vom Markt Dorsay',
      'Un bocado del mercado Dorsay',
      'Un avant-goût du marché Dorsay',
      'Un assaggio del mercato Dorsay',
    ),
    introduction: n(
      'Cheese, olives and warm bread: a morning of tasting among the stalls.',
      'Käse, Oliven und warmes Brot: ein Vormittag voller Kostproben zwischen den Ständen.',
      'Queso, aceitunas y pan caliente: una mañana de degustación entre los puestos.',
      'Fromage, olives et pain chaud : une matinée de dégustation entre les étals.',
      'Formaggi, olive e pane caldo: una mattina di assaggi tra le bancarelle.',
    ),
  },
  'evenings-on-calo-promenade': {
    title: n(
      'Evenings on Calo Promenade',
      'Abende auf der Promenade Calo',
      'Atardeceres en el paseo Calo',
      'Soirées sur la promenade Calo',
      'Serate sulla passeggiata Calo',
    ),
    introduction: n(
      'Music, lanterns and the sea breeze: where Vastrel goes after sunset.',
      'Musik, Laternen und Meeresbrise: hierhin geht Vastrel nach Sonnenuntergang.',
      'Música, farolillos y brisa marina: adonde va Vastrel tras la puesta de sol.',
      'Musique, lanternes et brise marine : là où Vastrel sort après le coucher du soleil.',
      'Musica, lanterne e brezza di mare: dove va Vastrel dopo il tramonto.',
    ),
  },
  'wine-bars-of-ruvo-and-torvo': {
    title: n(
      'The Wine Bars of Ruvo and Torvo',
      'Die Weinbars Ruvo und Torvo',
      'Las vinotecas Ruvo y Torvo',
      'Les bars à vin Ruvo et Torvo',
      'Le enoteche Ruvo e Torvo',
    ),
    introduction: n(
      'Two small bars, one long counter each, and wines from the hills around the city.',
      'Zwei kleine Bars mit je einer langen Theke und Weinen aus den Hügeln rund um die Stadt.',
      'Dos bares pequeños, una barra larga cada uno y vinos de las colinas de la ciudad.',
      'Deux petits bars, un long comptoir chacun et des vins des collines alentour.',
      'Due piccoli bar, un lungo bancone ciascuno e vini delle colline intorno alla città.',
    ),
  },
  'the-story-of-tessaro-bridge': {
    title: n(
      'The Story of Tessaro Bridge',
      'Die Geschichte der Tessaro-Brücke',
      'La historia del puente Tessaro',
      'L’histoire du pont Tessaro',
      'La storia del ponte Tessaro',
    ),
    introduction: n(
      'Built, washed away and built again: six centuries of the city’s oldest crossing.',
      'Gebaut, fortgespült und neu errichtet: sechs Jahrhunderte des ältesten Übergangs der Stadt.',
      'Construido, arrastrado y levantado de nuevo: seis siglos del paso más antiguo de la ciudad.',
      'Construit, emporté, reconstruit : six siècles du plus vieux passage de la ville.',
      'Costruito, travolto e ricostruito: sei secoli del passaggio più antico della città.',
    ),
  },
  'halvard-museum-with-children': {
    title: n(
      'Halvard Museum with Children',
      'Das Museum Halvard mit Kindern',
      'El museo Halvard con niños',
      'Le musée Halvard avec des enfants',
      'Il museo Halvard con i bambini',
    ),
    introduction: n(
      'A treasure hunt through the halls, and the model of the old city in the basement.',
      'Eine Schatzsuche durch die Säle und das Modell der alten Stadt im Untergeschoss.',
      'Una búsqueda del tesoro por las salas y la maqueta de la ciudad antigua en el sótano.',
      'Une chasse au trésor dans les salles et la maquette de la vieille ville au sous-sol.',
      'Una caccia al tesoro tra le sale e il plastico della città antica nel seminterrato.',
    ),
  },
  'markets-of-fiorel-and-brocca': {
    title: n(
      'The Markets of Fiorel and Brocca',
      'Die Märkte Fiorel und Brocca',
      'Los mercados Fiorel y Brocca',
      'Les marchés Fiorel et Brocca',
      'I mercati Fiorel e Brocca',
    ),
    introduction: n(
      'Flowers in one, antiques in the other, and the best bargains before ten.',
      'Blumen im einen, Antiquitäten im anderen und die besten Schnäppchen vor zehn.',
      'Flores en uno, antigüedades en el otro y las mejores gangas antes de las diez.',
      'Des fleurs dans l’un, des antiquités dans l’autre et les meilleures affaires avant dix heures.',
      'Fiori nell’uno, antiquariato nell’altro e gli affari migliori prima delle dieci.',
    ),
  },
  'vastrel-after-dark': {
    title: n(
      'Vastrel after Dark',
      'Vastrel bei Nacht',
      'Vastrel de noche',
      'Vastrel la nuit',
      'Vastrel di notte',
    ),
    introduction: n(
      'Late kitchens, jazz cellars and the last tram home.',
      'Späte Küchen, Jazzkeller und die letzte Straßenbahn nach Hause.',
      'Cocinas abiertas hasta tarde, sótanos de jazz y el último tranvía a casa.',
      'Cuisines tardives, caves de jazz et le dernier tram pour rentrer.',
      'Cucine aperte fino a tardi, cantine jazz e l’ultimo tram per tornare.',
    ),
  },
};

// ---- destination facts ----

export const VASTREL_FACTS: readonly Names[] = [
  n(
    'Vastrel has forty-one bridges, and Tessaro Bridge is the oldest of them.',
    'Vastrel hat einundvierzig Brücken, die älteste ist die Tessaro-Brücke.',
    'Vastrel tiene cuarenta y un puentes, y el puente Tessaro es el más antiguo.',
    'Vastrel compte quarante et un ponts, dont le pont Tessaro est le plus ancien.',
    'Vastrel ha quarantuno ponti, e il ponte Tessaro è il più antico.',
  ),
  n(
    'The city’s trams have run on the same five lines since 1908.',
    'Die Straßenbahnen der Stadt fahren seit 1908 auf denselben fünf Linien.',
    'Los tranvías de la ciudad recorren las mismas cinco líneas desde 1908.',
    'Les trams de la ville circulent sur les cinq mêmes lignes depuis 1908.',
    'I tram della città percorrono le stesse cinque linee dal 1908.',
  ),
  n(
    'Corvina Cathedral took one hundred and twelve years to build.',
    'Der Bau der Kathedrale Corvina dauerte hundertzwölf Jahre.',
    'La catedral de Corvina tardó ciento doce años en construirse.',
    'La cathédrale de Corvina a mis cent douze ans à être bâtie.',
    'La cattedrale di Corvina fu costruita in centododici anni.',
  ),
  n(
    'Every August the harbour holds a lantern festival that lasts three nights.',
    'Jeden August feiert der Hafen drei Nächte lang ein Laternenfest.',
    'Cada agosto el puerto celebra una fiesta de farolillos que dura tres noches.',
    'Chaque mois d’août, le port fête les lanternes pendant trois nuits.',
    'Ogni agosto il porto ospita una festa delle lanterne che dura tre notti.',
  ),
  n(
    'The Old Town’s streets are paved with stone from the quarries of the hillside.',
    'Die Gassen der Altstadt sind mit Stein aus den Brüchen am Hang gepflastert.',
    'Las calles del casco antiguo están empedradas con piedra de las canteras de la colina.',
    'Les rues de la vieille ville sont pavées de pierre des carrières des hauteurs.',
    'Le strade del centro storico sono lastricate con la pietra delle cave della collina.',
  ),
  n(
    'Pellam Lighthouse has guided ships into the bay for more than three centuries.',
    'Der Leuchtturm Pellam weist den Schiffen seit über drei Jahrhunderten den Weg in die Bucht.',
    'El faro de Pellam guía a los barcos hacia la bahía desde hace más de tres siglos.',
    'Le phare de Pellam guide les navires dans la baie depuis plus de trois siècles.',
    'Il faro di Pellam guida le navi nella baia da più di tre secoli.',
  ),
  n(
    'Vastrel’s oldest café opened its doors in 1764 and still serves breakfast.',
    'Das älteste Café von Vastrel öffnete 1764 und serviert noch heute Frühstück.',
    'El café más antiguo de Vastrel abrió en 1764 y aún sirve desayunos.',
    'Le plus vieux café de Vastrel a ouvert en 1764 et sert toujours le petit-déjeuner.',
    'Il caffè più antico di Vastrel ha aperto nel 1764 e serve ancora la colazione.',
  ),
  n(
    'The city library keeps a map of Vastrel drawn by hand in 1552.',
    'Die Stadtbibliothek bewahrt eine 1552 von Hand gezeichnete Karte von Vastrel auf.',
    'La biblioteca municipal guarda un mapa de Vastrel dibujado a mano en 1552.',
    'La bibliothèque de la ville conserve une carte de Vastrel dessinée à la main en 1552.',
    'La biblioteca civica conserva una mappa di Vastrel disegnata a mano nel 1552.',
  ),
  n(
    'Lake Silvo freezes over about once every ten winters.',
    'Der Silvosee friert etwa einmal in zehn Wintern zu.',
    'El lago Silvo se congela más o menos una vez cada diez inviernos.',
    'Le lac Silvo gèle environ un hiver sur dix.',
    'Il lago Silvo ghiaccia circa una volta ogni dieci inverni.',
  ),
  n(
    'Calvera Square was a horse market until the nineteenth century.',
    'Der Calveraplatz war bis ins 19. Jahrhundert ein Pferdemarkt.',
    'La plaza Calvera fue un mercado de caballos hasta el siglo XIX.',
    'La place Calvera fut un marché aux chevaux jusqu’au XIXe siècle.',
    'Piazza Calvera fu un mercato dei cavalli fino al XIX secolo.',
  ),
  n(
    'The bells of the Church of Lucedo are rung by hand every Sunday.',
    'Die Glocken der Kirche Lucedo werden jeden Sonntag von Hand geläutet.',
    'Las campanas de la iglesia de Lucedo se tocan a mano cada domingo.',
    'Les cloches de l’église Lucedo sont sonnées à la main chaque dimanche.',
    'Le campane della chiesa di Lucedo si suonano a mano ogni domenica.',
  ),
  n(
    'More than half of Vastrel lies within walking distance of the river.',
    'Mehr als die Hälfte von Vastrel liegt zu Fuß erreichbar am Fluss.',
    'Más de la mitad de Vastrel está a un paseo del río.',
    'Plus de la moitié de Vastrel se trouve à quelques pas de la rivière.',
    'Più della metà di Vastrel si trova a pochi passi dal fiume.',
  ),
];

/**
 * Facts have no key, only a position, and contain no markers, so they can be used without fill.
 * This list is much shorter than VASTREL_FACTS, so an index has to be limited by the length of the
 * list actually used: position 2 exists there but is undefined here, where the valid positions are
 * 0 and 1. The ferry named in the second fact also appears in both entries of LUNETTA_HACKS, so a
 * change to the connection concerns all three texts.
 */
export const LUNETTA_FACTS: readonly Names[] = [
  n(
    'Lunetta has a single street, and it runs along the shore.',
    'Lunetta hat eine einzige Straße, und sie verläuft am Ufer.',
    'Lunetta tiene una sola calle, y recorre la orilla.',
    'Lunetta n’a qu’une rue, et elle longe le rivage.',
    'Lunetta ha una sola strada, e corre lungo la riva.',
  ),
  n(
    'The ferry to Lunetta leaves Vastrel harbour twice a day.',
    'Die Fähre nach Lunetta legt zweimal täglich im Hafen von Vastrel ab.',
    'El ferri a Lunetta sale del puerto de Vastrel dos veces al día.',
    'Le ferry pour Lunetta quitte le port de Vastrel deux fois par jour.',
    'Il traghetto per Lunetta parte dal porto di Vastrel due volte al giorno.',
  ),
];

// ---- hacks and tips, by hack tag ----

export const VASTREL_HACKS: Record<string, readonly Names[]> = {
  'activity-suggestions': [
    n(
      'Rent a rowing boat on Lake Silvo before ten and you will have the lake to yourself.',
      'Mieten Sie vor zehn ein Ruderboot auf dem Silvosee, dann haben Sie den See für sich.',
      'Alquila una barca en el lago Silvo antes de las diez y tendrás el lago para ti.',
      'Louez une barque sur le lac Silvo avant dix heures et le lac sera à vous.',
      'Noleggiate una barca sul lago Silvo prima delle dieci e avrete il lago tutto per voi.',
    ),
    n(
      'The free walking tour leaves Calvera Square at eleven every day.',
      'Die kostenlose Stadtführung startet täglich um elf am Calveraplatz.',
      'La visita guiada gratuita sale de la plaza Calvera a las once cada día.',
      'La visite à pied gratuite part de la place Calvera tous les jours à onze heures.',
      'Il tour a piedi gratuito parte da piazza Calvera ogni giorno alle undici.',
    ),
    n(
      'Climb Ardel Tower an hour before sunset for the golden light over the roofs.',
      'Steigen Sie eine Stunde vor Sonnenuntergang auf den Ardel-Turm, für das goldene Licht über den Dächern.',
      'Sube a la torre Ardel una hora antes del atardecer para ver la luz dorada sobre los tejados.',
      'Montez à la tour Ardel une heure avant le coucher du soleil pour la lumière dorée sur les toits.',
      'Salite sulla torre Ardel un’ora prima del tramonto per la luce dorata sui tetti.',
    ),
  ],
  'destination-general-info': [
    n(
      'Most shops close from one to four in the afternoon; plan your shopping for the morning.',
      'Die meisten Geschäfte schließen von eins bis vier; kaufen Sie lieber vormittags ein.',
      'La mayoría de las tiendas cierran de una a cuatro; haz tus compras por la mañana.',
      'La plupart des boutiques ferment de treize à seize heures ; faites vos achats le matin.',
      'Quasi tutti i negozi chiudono dall’una alle quattro; fate acquisti la mattina.',
    ),
    n(
      'Tap water in Vastrel is safe and the public fountains are drinkable.',
      'Das Leitungswasser in Vastrel ist unbedenklich, und die öffentlichen Brunnen sind Trinkwasser.',
      'El agua del grifo en Vastrel es segura y las fuentes públicas son potables.',
      'L’eau du robinet à Vastrel est sûre et les fontaines publiques sont potables.',
      'L’acqua del rubinetto a Vastrel è sicura e le fontane pubbliche sono potabili.',
    ),
    n(
      'Museums are free on the first Sunday of every month.',
      'Am ersten Sonntag im Monat ist der Eintritt in die Museen frei.',
      'Los museos son gratuitos el primer domingo de cada mes.',
      'Les musées sont gratuits le premier dimanche de chaque mois.',
      'I musei sono gratuiti la prima domenica di ogni mese.',
    ),
  ],
  transportation: [
    n(
      'A day ticket for the tram pays for itself after three rides.',
      'Eine Tageskarte für die Straßenbahn lohnt sich ab drei Fahrten.',
      'El billete de un día del tranvía sale a cuenta a partir de tres viajes.',
      'Le billet journée du tram est rentable dès trois trajets.',
      'Il biglietto giornaliero del tram conviene dopo tre corse.',
    ),
    n(
      'Tram line 2 runs along the river and is the most scenic way across the city.',
      'Die Linie 2 fährt am Fluss entlang und ist der schönste Weg durch die Stadt.',
      'La línea 2 recorre el río y es la forma más bonita de cruzar la ciudad.',
      'La ligne 2 longe la rivière : la plus belle façon de traverser la ville.',
      'La linea 2 corre lungo il fiume ed è il modo più bello di attraversare la città.',
    ),
    n(
      'Buy tickets at the machines on the platforms; drivers do not sell them.',
      'Fahrkarten gibt es an den Automaten an den Haltestellen; die Fahrer verkaufen keine.',
      'Compra los billetes en las máquinas de las paradas; los conductores no los venden.',
      'Achetez vos billets aux distributeurs des quais ; les conducteurs n’en vendent pas.',
      'Comprate i biglietti alle macchinette alle fermate; gli autisti non li vendono.',
    ),
    n(
      'City bikes are free for the first thirty minutes of every ride.',
      'Die Stadträder sind bei jeder Fahrt die ersten dreißig Minuten kostenlos.',
      'Las bicis de la ciudad son gratis los primeros treinta minutos de cada trayecto.',
      'Les vélos en libre-service sont gratuits les trente premières minutes.',
      'Le bici comunali sono gratuite per i primi trenta minuti di ogni corsa.',
    ),
  ],
  'cultural-icons': [
    n(
      'Stand on the star in the middle of Calvera Square: from there the arcades echo your voice.',
      'Stellen Sie sich auf den Stern in der Mitte des Calveraplatzes: Dort werfen die Arkaden Ihre Stimme zurück.',
      'Ponte sobre la estrella del centro de la plaza Calvera: desde allí los soportales devuelven tu voz.',
      'Placez-vous sur l’étoile au centre de la place Calvera : les arcades renvoient votre voix.',
      'Mettetevi sulla stella al centro di piazza Calvera: da lì i portici fanno eco alla vostra voce.',
    ),
    n(
      'The organ of Corvina Cathedral plays a short concert every Saturday at noon.',
      'Die Orgel der Kathedrale Corvina spielt jeden Samstag um zwölf ein kurzes Konzert.',
      'El órgano de la catedral de Corvina ofrece un breve concierto cada sábado a mediodía.',
      'L’orgue de la cathédrale de Corvina joue un court concert chaque samedi à midi.',
      'L’organo della cattedrale di Corvina suona un breve concerto ogni sabato a mezzogiorno.',
    ),
    n(
      'Ombrel Theatre sells standing tickets for two euros an hour before each show.',
      'Das Ombrel-Theater verkauft eine Stunde vor jeder Vorstellung Stehplätze für zwei Euro.',
      'El teatro Ombrel vende entradas de pie a dos euros una hora antes de cada función.',
      'Le théâtre Ombrel vend des places debout à deux euros une heure avant chaque spectacle.',
      'Il teatro Ombrel vende posti in piedi a due euro un’ora prima di ogni spettacolo.',
    ),
  ],
  food: [
    n(
      'Order the fish of the day: it was in the harbour that morning.',
      'Bestellen Sie den Fisch des Tages: Er war am Morgen noch im Hafen.',
      'Pide el pescado del día: esa misma mañana estaba en el puerto.',
      'Commandez le poisson du jour : il était au port le matin même.',
      'Ordinate il pesce del giorno: quella mattina era ancora al porto.',
    ),
    n(
      'Lunch menus are half the price of dinner and often the same dishes.',
      'Mittagsmenüs kosten die Hälfte des Abendessens, oft mit denselben Gerichten.',
      'Los menús del mediodía cuestan la mitad que la cena y suelen tener los mismos platos.',
      'Les menus du midi coûtent moitié moins que le dîner, souvent pour les mêmes plats.',
      'I menu del pranzo costano la metà della cena, spesso con gli stessi piatti.',
    ),
    n(
      'Bakeries sell the last loaves at half price after six in the evening.',
      'Bäckereien verkaufen die letzten Brote nach achtzehn Uhr zum halben Preis.',
      'Las panaderías venden los últimos panes a mitad de precio después de las seis.',
      'Les boulangeries vendent les derniers pains à moitié prix après dix-huit heures.',
      'I panifici vendono le ultime pagnotte a metà prezzo dopo le sei di sera.',
    ),
    n(
      'Ask for a glass of the house wine: it comes from the hills you see from the table.',
      'Fragen Sie nach dem Hauswein: Er kommt von den Hügeln, die Sie vom Tisch aus sehen.',
      'Pide una copa del vino de la casa: viene de las colinas que ves desde la mesa.',
      'Demandez un verre du vin de la maison : il vient des collines que vous voyez de la table.',
      'Chiedete un bicchiere del vino della casa: viene dalle colline che vedete dal tavolo.',
    ),
  ],
};

/**
 * Same shape as VASTREL_HACKS, but with entries for just two of its five tags. Looking up
 * 'cultural-icons' here gives undefined and not an empty list, although the type suggests an
 * array, so code that works with both tables must allow for a tag without hacks. A tag with a
 * single hack still holds an array, which keeps iteration the same for both. Going through the
 * keys yields food before transportation, the reverse of their order in VASTREL_HACKS, so matching
 * the two tables has to go by key and not by position.
 */
export const LUNETTA_HACKS: Record<string, readonly Names[]> = {
  food: [
    n(
      'The only restaurant in Lunetta closes when the last ferry leaves.',
      'Das einzige Restaurant in Lunetta schließt, wenn die letzte Fähre ablegt.',
      'El único restaurante de Lunetta cierra cuando sale el último ferri.',
      'Le seul restaurant de Lunetta ferme au départ du dernier ferry.',
      'L’unico ristorante di Lunetta chiude quando parte l’ultimo traghetto.',
    ),
  ],
  transportation: [
    n(
      'Buy the return ferry ticket in Vastrel: Lunetta has no ticket office.',
      'Kaufen Sie die Rückfahrkarte der Fähre in Vastrel: Lunetta hat keinen Schalter.',
      'Compra el billete de vuelta del ferri en Vastrel: Lunetta no tiene taquilla.',
      'Achetez le retour du ferry à Vastrel : Lunetta n’a pas de guichet.',
      'Comprate il ritorno del traghetto a Vastrel: Lunetta non ha biglietteria.',
    ),
  ],
};
