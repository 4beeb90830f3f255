/*
 * Holds the Dutch interface texts as one constant object that maps a text key to the words for it.
 * There is no logic: the strings are written out one by one, some with places such as {name} or
 * with plural forms divided by a bar, and the shared language names are spread in at the end. What
 * the object must satisfy is set by translations.test.ts: the same keys as the English table,
 * trimmed non-empty texts, the same places as the English texts, and no text equal to the English
 * one unless sharedWords.ts lists it for nl.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * Hotels, Tours, Menu, Contact, Tip and OK may equal the English because SAME_AS_ENGLISH lists
 * them for nl; rewording one here means taking nl off that word's list, or the test for stale
 * entries fails. The pairs food and food-hack ('Eten & drinken', 'Eten') and transportation and
 * transportation-hack ('Vervoer', 'Onderweg') must stay different. In 'one: Kaart: {name}, #
 * plaats | other: Kaart: {name}, # plaatsen' the form labels are one and other, while 'Kaart:' is
 * ordinary text. The {name} stands in both forms, so neither loses it. Readers are addressed
 * informally, with je and jouw.
 */
export const nl: TranslationTable = {
  welcome: 'Welkom!',
  'login-to-get-started': 'Log in om te beginnen',
  skip: 'Doorgaan',
  'is-this-your-first-time-here': 'Is dit je eerste bezoek hier?',
  yes: 'Ja',
  no: 'Nee',
  'whose-coming-with-you': 'Met wie reis je?',
  'choose-one': 'Laat het ons weten voor een betere ervaring',
  solo: 'Alleen',
  partner: 'Met mijn partner',
  friends: 'Met mijn vrienden',
  family: 'Met mijn gezin',
  'what-are-your-interests': 'Wat zijn je interesses?',
  'pick-interests-text':
    'Kies je voorkeuren, zodat we je de beste plekken en activiteiten kunnen voorstellen',
  'attractions-places': 'Bezienswaardigheden & plekken',
  start: 'Daar gaan we!',
  home: 'Start',
  'did-you-know': 'Wist je dat?',
  'top-attractions-for-you': 'Topattracties voor jou',
  'top-10-places': 'Top 10 plekken voor jou',
  'best-experiences': 'Beste belevenissen',
  from: 'Vanaf',
  'hacks-and-tips': 'Trucs & tips',
  'book-now': 'Nu boeken',
  'see-all': 'Alles bekijken',
  'read-more': 'Lees meer',
  'suggested-attractions': 'Aanbevolen bezienswaardigheden',
  explore: 'Verkennen',
  discover: 'Ontdekken',
  attractions: 'Bezienswaardigheden',
  'places-to-go': 'Plekken om te bezoeken',
  favorites: 'Favorieten',
  landmarks: 'Trekpleisters',
  articles: 'Artikelen',
  menu: 'Menu',
  language: 'Taal',
  currency: 'Valuta',
  about: 'Over',
  contact: 'Contact',
  login: 'Inloggen',
  logout: 'Uitloggen',
  'delete-account': 'Account verwijderen',
  'estimated-visit-time': 'Geschatte bezoekduur',
  'view-map': 'Kaart bekijken',
  'how-to-go': 'Zo kom je er',
  'view-available-tours': 'Beschikbare tours bekijken',
  tip: 'Tip',
  'suggested-experiences': 'Aanbevolen belevenissen',
  'activity-suggestions': 'Ideeën voor activiteiten',
  'activity-suggestions-hack': 'Activiteiten',
  architecture: 'Architectuur',
  'cultural-icons': 'Culturele iconen',
  'cultural-icons-hack': 'Cultuur',
  'destination-fact': 'Leuke weetjes',
  'entertainment-areas': 'Vermaak',
  'family-friendly': 'Gezinsvriendelijk',
  food: 'Eten & drinken',
  'food-hack': 'Eten',
  'hidden-gems': 'Verborgen pareltjes',
  'historical-sites-monuments': 'Historische plekken & monumenten',
  history: 'Geschiedenis',
  'museums-art': 'Musea',
  'neighborhoods-markets': 'Wijken & markten',
  nightlife: 'Uitgaansleven',
  'parks-natural-spaces': 'Parken & natuur',
  'religious-buildings': 'Religieuze gebouwen',
  'destination-general-info': 'Algemene informatie',
  'destination-general-info-hack': 'De stad',
  'travel-tips-hacks': 'Tips & trucs',
  'top-attractions': 'Topattracties',
  transportation: 'Vervoer',
  'transportation-hack': 'Onderweg',
  viewpoints: 'Uitzichtpunten',
  'favorites-empty-title': 'Jouw favorieten',
  'favorites-empty-message':
    'Het lijkt erop dat je nog geen favorieten hebt opgeslagen!. Verken en markeer trekpleisters en artikelen om ze hier terug te vinden.',
  tours: 'Tours',
  hotels: 'Hotels',
  loading: 'Laden...',
  maps: 'Kaarten',
  search: 'Zoeken',
  'search-placeholder': 'Zoeken in de gids',
  'search-no-results': 'Geen resultaten gevonden',
  'search-results': 'Resultaten',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages
  back: 'Terug',
  'try-again': 'Opnieuw proberen',
  'sign-in-with-google': 'Inloggen met Google',
  'sign-in-with-apple': 'Inloggen met Apple',
  'map-places': 'one: Kaart, # plaats | other: Kaart, # plaatsen',
  'map-named-places': 'one: Kaart: {name}, # plaats | other: Kaart: {name}, # plaatsen',
  'map-named': 'Kaart: {name}',
  'loading-named': '{name} laden',
  'splash-picture': 'De haven van {name} bij zonsondergang',
  'guide-not-prepared': 'De gids kon niet worden voorbereid.',
  'check-connection': 'Controleer je internetverbinding en probeer het opnieuw.',
  'downloading-guide': 'Gids wordt gedownload',
  'downloading-guide-received': 'Gids wordt gedownload… {received}',
  'downloading-guide-of': 'Gids wordt gedownload… {received} van {total}',
  'layout-next-start':
    'De indeling voor deze taal wordt toegepast wanneer je de app opnieuw opent.',
  ok: 'OK',

  ...languageNames,
};
