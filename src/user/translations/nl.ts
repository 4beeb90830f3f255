import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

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
  // Offline guide

  // Guide updates
  'guide-updated': 'De gids is bijgewerkt',
  'node-left-guide': 'Deze plek staat niet meer in de gids',

  // Pages, sections, home and article

  // Search
  'search-hint': 'Plaatsen, straten, soorten plaatsen…',
  'search-recent': 'Recente zoekopdrachten',
  'search-recent-clear': 'Wissen',
  'search-recent-clear-label': 'Recente zoekopdrachten wissen',
  'search-results-count': 'one: Resultaat: # | other: Resultaten: #',

  // Map, directions and wide windows
  close: 'Sluiten',
  'map-cluster-places': 'one: # plek | other: # plekken',
  'scroll-previous': 'Vorige',
  'scroll-next': 'Volgende',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
