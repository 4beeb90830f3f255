// Page texts in the guide's seven languages, put together from a few sentences per language.
import type { GuideLang, GuideNames } from './languages';
import type { Rng } from './random';
import type { Area } from './sampleTree';
import { toArabic, toKatakana } from './transliterate';

/**
 * The values that fill a page's sentences, put together by textLines for one page in one language.
 * TextPlan has fields of the same names, but its district is a number, while here it is a phrase
 * already in the page's language.
 */
interface Slots {
  /**
   * The title handed to textLines. It goes into the opening sentence exactly as given, without
   * transliteration for Arabic or Japanese.
   */
  name: string;
  /** Where the place is, with its preposition ("in the Old Town"). */
  district: string;
  /**
   * The bare number, such as 17. No sentence reads it from here: the sentences take the century as
   * their second argument, already written the way their language writes it.
   */
  century: number;
  /**
   * A multiple of ten: planText draws a small number and multiplies it, so 4 becomes 40 minutes.
   */
  minutes: number;
  /**
   * The stop's name as planText picked it. The Arabic and Japanese sentences transliterate it
   * themselves, so it must arrive here unconverted.
   */
  stop: string;
  /**
   * A full hour without minutes. The sentences add the ending, so 10 reads "10:00" in English, "10
   * h" in French and "10時" in Japanese.
   */
  hour: number;
}

/**
 * Roman numerals indexed by their value: the entry at 0 only keeps index and number equal, so
 * ROMAN[17] is XVII. The list ends at 20. A higher century would read undefined, so the range
 * drawn in planText has to stay within it.
 */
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
  'XX',
];

/**
 * Writes a century so that it fits into the opening sentence of its language. The forms are not
 * interchangeable: Arabic and Japanese include the word for "century", while in the other
 * languages the sentence supplies it. For 17 the English sentence gets "17th" and adds "century";
 * the Japanese one gets "17世紀" and adds nothing.
 */
const CENTURY: Record<GuideLang, (c: number) => string> = {
  de: (c) => `${c}.`,
  // The fixed "th" is right for the centuries planText draws, 12 to 19. A range reaching 21 would
  // need another ending.
  en: (c) => `${c}th`,
  es: (c) => ROMAN[c],
  // The ordinal ending is attached here, giving "XVIIe" before "siècle"; Spanish and Italian use
  // the bare numeral.
  fr: (c) => `${ROMAN[c]}e`,
  it: (c) => ROMAN[c],
  ar: (c) => `القرن ${c}`,
  ja: (c) => `${c}世紀`,
};

/**
 * A sentence is a function, not a template string, so that it can place the slots wherever its
 * grammar wants them and convert them on the way. Sentences without slots simply leave the
 * parameters out, which TypeScript accepts.
 */
type Sentence = (s: Slots, century: string) => string;

/**
 * One-line descriptions, in the same order in each language: a plan stores just an index, so entry
 * 1 has to be the "quiet spot" sentence everywhere. planText takes the range from the English
 * list, and a shorter list in another language would fail when textLines calls the missing entry.
 * General pages use these too, which is why they also need a district.
 */
const DESCRIPTIONS: Record<GuideLang, Sentence[]> = {
  ar: [
    () => 'من أحب الأماكن في Vastrel.',
    (s) => `مكان هادئ ${s.district}، يستحق الزيارة.`,
    () => 'هنا تنبض قصة المدينة بالحياة.',
    () => 'مكان محبوب لدى السكان، يُستمتع به على مهل.',
  ],
  ja: [
    () => 'Vastrelで最も愛されている場所のひとつ。',
    (s) => `${s.district}にある静かな場所で、寄り道する価値があります。`,
    () => '街の歴史が息づく場所。',
    () => '地元の人に人気の場所。ゆっくり楽しみたい。',
  ],
  en: [
    () => 'One of the best-loved places in Vastrel.',
    (s) => `A quiet spot ${s.district}, worth a detour.`,
    () => 'Where the story of the city comes alive.',
    () => 'A local favourite, best enjoyed slowly.',
  ],
  de: [
    () => 'Einer der beliebtesten Orte in Vastrel.',
    (s) => `Ein ruhiger Ort ${s.district}, der einen Umweg lohnt.`,
    () => 'Hier wird die Geschichte der Stadt lebendig.',
    () => 'Ein Liebling der Einheimischen, den man in Ruhe genießen sollte.',
  ],
  es: [
    () => 'Uno de los lugares más queridos de Vastrel.',
    (s) => `Un rincón tranquilo ${s.district} que merece un desvío.`,
    () => 'Donde la historia de la ciudad cobra vida.',
    () => 'Un favorito de los vecinos, para disfrutar sin prisa.',
  ],
  fr: [
    () => "L'un des lieux les plus appréciés de Vastrel.",
    (s) => `Un coin paisible ${s.district} qui vaut le détour.`,
    () => "Là où l'histoire de la ville prend vie.",
    () => 'Un favori des habitants, à savourer sans se presser.',
  ],
  it: [
    () => 'Uno dei luoghi più amati di Vastrel.',
    (s) => `Un angolo tranquillo ${s.district} che merita una deviazione.`,
    () => 'Dove la storia della città prende vita.',
    () => 'Un posto amato dagli abitanti, da gustare con calma.',
  ],
};

/**
 * The sentence pool for pages about one place. The twelve entries run parallel across the
 * languages, so index 5 is free entry on the first Sunday in all of them. Entry 0 is special: it
 * names the place, and planText sets it at the start of the page. A new sentence has to be added
 * at the same position in each language, because planText counts the English list alone.
 */
const SENTENCES: Record<GuideLang, Sentence[]> = {
  ar: [
    (s, c) => `يقع ${s.name} ${s.district} ويعود تاريخه إلى ${c}.`,
    () => 'يحب السكان الالتقاء هنا في آخر العصر، حين يصير الضوء ذهبيًا.',
    (s) => `خصّص نحو ${s.minutes} دقيقة للزيارة؛ الصباح هو أهدأ الأوقات.`,
    (s) => `أقرب محطة ترام هي ${toArabic(s.stop)}، على بعد خطوات.`,
    () => 'انتبه إلى النقوش فوق المدخل، فكثيرًا ما يفوتها الزوار المستعجلون.',
    () => 'الدخول مجاني في أول يوم أحد من كل شهر.',
    () => 'في الصيف تستضيف المنطقة حفلات في الهواء الطلق وسوقًا ليليًا صغيرًا.',
    () => 'تروي لوحة بجانب الباب قصة العائلات التي بنته.',
    () => 'يفضّل المصورون المنظر من الجهة المقابلة من الشارع.',
    () => 'تقدّم عدة مقاهٍ قريبة حلويات اللوز الشهيرة في المدينة.',
    () => 'في الأيام الممطرة، تمنح الأروقة المسقوفة القريبة جولة ممتعة.',
    (s) => `تنطلق جولات مصحوبة بمرشدين بعدة لغات كل ساعة ابتداءً من الساعة ${s.hour}:00.`,
  ],
  ja: [
    (s, c) => `${s.name}は${s.district}にあり、${c}に建てられました。`,
    () => '夕方、光が金色に変わる頃、地元の人々がここに集まります。',
    (s) => `見学には約${s.minutes}分かかります。朝がいちばん空いています。`,
    (s) => `最寄りのトラム停留所は${toKatakana(s.stop)}で、歩いてすぐです。`,
    () => '入口の上の彫刻に注目してください。急ぎ足の観光客はよく見逃します。',
    () => '毎月第1日曜日は入場無料です。',
    () => '夏には野外コンサートや小さなナイトマーケットが開かれます。',
    () => '扉の横の銘板が、建てた家族の歴史を伝えています。',
    () => '写真好きには通りの向かい側からの眺めが人気です。',
    () => '近くのカフェでは、街の名物アーモンド菓子が味わえます。',
    () => '雨の日は、近くの屋根付きアーケードを歩くのがおすすめです。',
    (s) => `多言語のガイドツアーが${s.hour}時から毎時出発します。`,
  ],
  en: [
    (s, c) => `${s.name} stands ${s.district} and dates back to the ${c} century.`,
    () => 'Locals like to meet here in the late afternoon, when the light turns golden.',
    (s) => `Allow about ${s.minutes} minutes for a visit; mornings are the quietest time.`,
    (s) => `The nearest tram stop is ${s.stop}, a short walk away.`,
    () => 'Look out for the carved details above the entrance, often missed by hurried visitors.',
    () => 'Entry is free on the first Sunday of each month.',
    () => 'In summer the area hosts open-air concerts and a small night market.',
    () => 'A plaque by the door tells the story of the families who built it.',
    () => 'Photographers prefer the view from the opposite side of the street.',
    () => "Several cafés nearby serve the city's famous almond pastries.",
    () => 'On rainy days the covered arcades nearby make a pleasant detour.',
    (s) => `Guided visits in several languages start every hour from ${s.hour}:00.`,
  ],
  de: [
    (s, c) => `${s.name} liegt ${s.district} und stammt aus dem ${c} Jahrhundert.`,
    () => 'Einheimische treffen sich hier gern am späten Nachmittag, wenn das Licht golden wird.',
    (s) => `Planen Sie etwa ${s.minutes} Minuten für den Besuch ein; morgens ist es am ruhigsten.`,
    (s) => `Die nächste Straßenbahnhaltestelle ist ${s.stop}, nur ein paar Schritte entfernt.`,
    () =>
      'Achten Sie auf die geschnitzten Details über dem Eingang, die eilige Besucher oft übersehen.',
    () => 'Am ersten Sonntag im Monat ist der Eintritt frei.',
    () => 'Im Sommer finden in der Umgebung Open-Air-Konzerte und ein kleiner Nachtmarkt statt.',
    () => 'Eine Tafel neben der Tür erzählt die Geschichte der Familien, die es erbaut haben.',
    () => 'Fotografen bevorzugen den Blick von der gegenüberliegenden Straßenseite.',
    () => 'Mehrere Cafés in der Nähe servieren das berühmte Mandelgebäck der Stadt.',
    () => 'An Regentagen laden die überdachten Arkaden in der Nähe zu einem Umweg ein.',
    (s) => `Führungen in mehreren Sprachen beginnen stündlich ab ${s.hour}:00 Uhr.`,
  ],
  es: [
    (s, c) => `${s.name} se encuentra ${s.district} y data del siglo ${c}.`,
    () =>
      'A los vecinos les gusta reunirse aquí a última hora de la tarde, cuando la luz se vuelve dorada.',
    (s) => `Calcule unos ${s.minutes} minutos para la visita; por la mañana hay menos gente.`,
    (s) => `La parada de tranvía más cercana es ${s.stop}, a pocos pasos.`,
    () =>
      'Fíjese en los detalles tallados sobre la entrada, que los visitantes con prisa suelen pasar por alto.',
    () => 'La entrada es gratuita el primer domingo de cada mes.',
    () => 'En verano, la zona acoge conciertos al aire libre y un pequeño mercado nocturno.',
    () => 'Una placa junto a la puerta cuenta la historia de las familias que lo construyeron.',
    () => 'Los fotógrafos prefieren la vista desde el otro lado de la calle.',
    () => 'Varias cafeterías cercanas sirven los famosos dulces de almendra de la ciudad.',
    () => 'Los días de lluvia, los soportales cercanos ofrecen un agradable desvío.',
    (s) => `Las visitas guiadas en varios idiomas salen cada hora desde las ${s.hour}:00.`,
  ],
  fr: [
    (s, c) => `${s.name} se trouve ${s.district} et date du ${c} siècle.`,
    () => "Les habitants aiment s'y retrouver en fin d'après-midi, quand la lumière devient dorée.",
    (s) =>
      `Comptez environ ${s.minutes} minutes pour la visite ; le matin est le moment le plus calme.`,
    (s) => `L'arrêt de tram le plus proche est ${s.stop}, à quelques pas.`,
    () =>
      "Remarquez les détails sculptés au-dessus de l'entrée, que les visiteurs pressés manquent souvent.",
    () => "L'entrée est gratuite le premier dimanche de chaque mois.",
    () => 'En été, le quartier accueille des concerts en plein air et un petit marché nocturne.',
    () => "Une plaque près de la porte raconte l'histoire des familles qui l'ont bâti.",
    () => "Les photographes préfèrent la vue depuis l'autre côté de la rue.",
    () => 'Plusieurs cafés voisins servent les célèbres pâtisseries aux amandes de la ville.',
    () => 'Les jours de pluie, les arcades couvertes voisines offrent un détour agréable.',
    (s) =>
      `Des visites guidées en plusieurs langues partent toutes les heures à partir de ${s.hour} h.`,
  ],
  it: [
    (s, c) => `${s.name} si trova ${s.district} e risale al ${c} secolo.`,
    () => 'Gli abitanti amano ritrovarsi qui nel tardo pomeriggio, quando la luce diventa dorata.',
    (s) =>
      `Calcolate circa ${s.minutes} minuti per la visita; la mattina è il momento più tranquillo.`,
    (s) => `La fermata del tram più vicina è ${s.stop}, a pochi passi.`,
    () =>
      "Osservate i dettagli scolpiti sopra l'ingresso, che i visitatori frettolosi spesso non notano.",
    () => "L'ingresso è gratuito la prima domenica di ogni mese.",
    () => "In estate la zona ospita concerti all'aperto e un piccolo mercato notturno.",
    () => 'Una targa accanto alla porta racconta la storia delle famiglie che lo costruirono.',
    () => 'I fotografi preferiscono la vista dal lato opposto della strada.',
    () => 'Diversi caffè nelle vicinanze servono i famosi dolci alle mandorle della città.',
    () => 'Nei giorni di pioggia i portici coperti vicini offrono una piacevole deviazione.',
    (s) => `Visite guidate in diverse lingue partono ogni ora dalle ${s.hour}:00.`,
  ],
};

// Texts of the general pages: about the city, not about one place.
const GENERAL: Record<GuideLang, string[]> = {
  ar: [
    'Vastrel مدينة صغيرة يُستحسن استكشافها سيرًا على الأقدام.',
    'يمر الترام كل بضع دقائق من الصباح الباكر حتى منتصف الليل.',
    'تُغلق معظم المتاحف أيام الاثنين؛ أما الكنائس فمفتوحة كل يوم.',
    'مياه الصنبور صالحة للشرب في كل أنحاء المدينة.',
    'يوزّع مكتب السياحة في ساحة كالفيرا خرائط مجانية.',
    'تمنحك بطاقة المدينة تنقلات ودخولًا مجانيًا إلى المتاحف ليوم أو يومين أو ثلاثة أيام.',
  ],
  ja: [
    'Vastrelはコンパクトな街で、歩いて巡るのがいちばんです。',
    'トラムは早朝から深夜0時まで数分おきに走っています。',
    'ほとんどの博物館は月曜日休館ですが、教会は毎日開いています。',
    '市内の水道水はどこでも安心して飲めます。',
    'カルヴェラ広場の観光案内所では無料の地図を配っています。',
    'シティパスがあれば、1日、2日、3日間、交通機関と博物館が無料になります。',
  ],
  en: [
    'Vastrel is a compact city that is best explored on foot.',
    'Trams run every few minutes from early morning until midnight.',
    'Most museums close on Mondays; churches are open every day.',
    'Tap water is safe to drink everywhere in the city.',
    'The tourist office on Calvera Square hands out free maps.',
    'A City Pass gives free rides and museum entries for one, two or three days.',
  ],
  de: [
    'Vastrel ist eine kompakte Stadt, die man am besten zu Fuß erkundet.',
    'Die Straßenbahnen fahren vom frühen Morgen bis Mitternacht alle paar Minuten.',
    'Die meisten Museen sind montags geschlossen; Kirchen sind täglich geöffnet.',
    'Das Leitungswasser kann überall in der Stadt bedenkenlos getrunken werden.',
    'Die Touristeninformation am Calveraplatz verteilt kostenlose Stadtpläne.',
    'Der City-Pass bietet freie Fahrt und Museumseintritte für einen, zwei oder drei Tage.',
  ],
  es: [
    'Vastrel es una ciudad compacta que se descubre mejor a pie.',
    'Los tranvías pasan cada pocos minutos desde primera hora hasta medianoche.',
    'La mayoría de los museos cierran los lunes; las iglesias abren todos los días.',
    'El agua del grifo es potable en toda la ciudad.',
    'La oficina de turismo de la Plaza Calvera reparte planos gratuitos.',
    'El pase de la ciudad incluye transporte y museos durante uno, dos o tres días.',
  ],
  fr: [
    'Vastrel est une ville compacte qui se découvre le mieux à pied.',
    "Les trams passent toutes les quelques minutes, du petit matin jusqu'à minuit.",
    'La plupart des musées ferment le lundi ; les églises sont ouvertes tous les jours.',
    "L'eau du robinet est potable partout dans la ville.",
    "L'office de tourisme de la place Calvera distribue des plans gratuits.",
    'Le pass de la ville offre les transports et les musées pour un, deux ou trois jours.',
  ],
  it: [
    'Vastrel è una città compatta che si scopre meglio a piedi.',
    'I tram passano ogni pochi minuti dal primo mattino fino a mezzanotte.',
    'La maggior parte dei musei chiude il lunedì; le chiese sono aperte tutti i giorni.',
    "L'acqua del rubinetto è potabile in tutta la città.",
    "L'ufficio turistico in Piazza Calvera distribuisce mappe gratuite.",
    'Il pass della città offre trasporti e musei per uno, due o tre giorni.',
  ],
};

/**
 * Builds one phrase in the seven languages from positional arguments. The parameters run en, de,
 * es, fr, it, ar, ja, unlike the returned object, which starts with de. As all of them are
 * strings, the compiler won't notice two swapped arguments.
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

// Japanese puts "に" after the place itself: its phrases are the bare places.
const DISTRICT_PHRASES: readonly GuideNames[] = [
  n(
    'in the Old Town',
    'in der Altstadt',
    'en el casco antiguo',
    'dans la vieille ville',
    'nel centro storico',
    'في المدينة القديمة',
    '旧市街',
  ),
  n(
    'in the Harbour District',
    'im Hafenviertel',
    'en el barrio del puerto',
    'dans le quartier du port',
    'nel quartiere del porto',
    'في حي الميناء',
    '港地区',
  ),
  n(
    'on the Hillside',
    'im Bergviertel',
    'en la colina',
    'sur les hauteurs',
    'sulla collina',
    'على التلال',
    '丘の上',
  ),
  n(
    'by the river',
    'am Flussufer',
    'junto al río',
    'au bord de la rivière',
    'lungo il fiume',
    'بجانب النهر',
    '川沿い',
  ),
  n(
    'in the countryside around Vastrel',
    'im Umland von Vastrel',
    'en los alrededores de Vastrel',
    'dans les environs de Vastrel',
    'nei dintorni di Vastrel',
    'في ريف Vastrel',
    'Vastrel近郊',
  ),
];

/**
 * The districts an area's pages may lie in, as indexes into DISTRICT_PHRASES. Moving or inserting
 * a phrase there shifts these numbers: food, with 0, 1 and 3, means the Old Town, the Harbour
 * District or the river. The lists must not be empty, as planText picks one entry from them.
 * Typing the table by Area makes the compiler ask for an entry when an area is added.
 */
const AREA_DISTRICTS: Record<Area, readonly number[]> = {
  general: [0],
  sights: [0],
  'old-town': [0],
  museums: [0],
  shopping: [0],
  harbour: [1],
  hillside: [2],
  riverside: [3],
  'day-trips': [4],
  food: [0, 1, 3],
  parks: [1, 3],
};

/**
 * The choices behind one page, held as numbers and a stop name instead of finished sentences.
 * Handing the same plan to textLines once per language gives translations that agree on facts,
 * sentence order and paragraph breaks.
 */
export interface TextPlan {
  /**
   * Tells which pool the numbers in paragraphs belong to: GENERAL when true, SENTENCES when false.
   * The same number means different sentences in the two, so the flag and the lists must stay
   * together.
   */
  general: boolean;
  /**
   * An index into DISTRICT_PHRASES, turned into words only once the language is known.
   */
  district: number;
  century: number;
  minutes: number;
  stop: string;
  hour: number;
  /**
   * An index into the DESCRIPTIONS list of whichever language is written.
   */
  description: number;
  /** Sentence numbers, one list per paragraph. */
  paragraphs: number[][];
}

/** What a page's text says, the same in every language. */
export function planText(rng: Rng, area: Area, stops: readonly string[]): TextPlan {
  // Only the general area talks about the city as a whole; the other areas get sentences about a
  // place.
  const general = area === 'general';
  // The English list stands for all languages: 6 sentences for a general page, 12 for a place.
  const count = (general ? GENERAL : SENTENCES).en.length;
  // Asks for as many numbers as there are, so the sample serves to shuffle them. The paragraphs
  // then take numbers off the front, and a number once taken is not used again on the page.
  const order = rng.sample(
    Array.from({ length: count }, (_, i) => i),
    count,
  );
  // The sentence that names the place opens the first paragraph.
  const rest = general ? order : order.filter((i) => i !== 0);
  // An upper limit, not a promise: the loop below ends early when the sentences run out.
  const paragraphCount = rng.int(3, 5);
  // The first paragraph has two sentences in either case. A place opens with sentence 0 and one
  // shuffled number, so an order of 7, 0, 4 gives [0, 7] and leaves 4 for later. The assertion
  // holds because eleven numbers remain once 0 is filtered out.
  const paragraphs: number[][] = [general ? rest.splice(0, 2) : [0, rest.shift()!]];
  // The length check prevents empty paragraphs, which would become blank lines in the file. It
  // matters for general pages: after the first paragraph four sentences are left, and two
  // paragraphs of two use them up even if five paragraphs were drawn.
  for (let p = 1; p < paragraphCount && rest.length > 0; p++) {
    // When a single number is left and two are asked for, splice returns just the one, so a short
    // last paragraph needs no special case.
    paragraphs.push(rest.splice(0, rng.int(1, 2)));
  }
  // The remaining facts are drawn for general pages too, though their sentences don't use them.
  // The fields are evaluated from top to bottom, so with a generator that repeats its sequence,
  // moving or adding a draw changes the values of those after it.
  return {
    general,
    district: rng.pick(AREA_DISTRICTS[area]),
    century: rng.int(12, 19),
    minutes: rng.int(2, 9) * 10,
    stop: rng.pick(stops),
    hour: rng.int(9, 11),
    description: rng.int(0, DESCRIPTIONS.en.length - 1),
    paragraphs,
  };
}

/** The lines of a content file: title, description, then one line per paragraph. */
export function textLines(plan: TextPlan, lang: GuideLang, title: string): string[] {
  // The spread has to come first: it brings in the numeric district, which the phrase then
  // replaces. With district 3 and English, the slot reads "by the river".
  const slots: Slots = { ...plan, name: title, district: DISTRICT_PHRASES[plan.district][lang] };
  // Formatted once here, since the description and the sentences all receive the same text.
  const century = CENTURY[lang](plan.century);
  // GENERAL holds plain strings and SENTENCES holds functions, so only the second kind is called
  // with the slots.
  const sentence = (i: number) =>
    plan.general ? GENERAL[lang][i] : SENTENCES[lang][i](slots, century);
  // The position of a line carries its meaning, so none of the texts may contain a line break. A
  // plan with paragraphs [[0, 4], [7]] gives four lines: title, description, a paragraph of two
  // sentences and a paragraph of one.
  return [
    title,
    DESCRIPTIONS[lang][plan.description](slots, century),
    ...plan.paragraphs.map((p) => p.map(sentence).join(' ')),
  ];
}
