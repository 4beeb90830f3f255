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
  'search-results': 'Resultaten',
  // Offline guide
  'offline-guide': 'Offline gids',
  'offline-intro': 'Neem de hele stad mee: elke pagina, foto en kaart opent dan zonder verbinding.',
  'offline-city-label': 'De hele stad',
  'offline-on-phone-label': 'Nu al op je telefoon',
  'offline-about': 'Ongeveer {size}',
  'offline-files-about': 'one: # bestand, ongeveer {size} | other: # bestanden, ongeveer {size}',
  'offline-counting': 'Tellen wat de stad nodig heeft…',
  'offline-save': 'Stad offline bewaren',
  'offline-saving': 'De stad wordt bewaard…',
  'offline-paused': 'Gepauzeerd',
  'offline-progress': 'Voortgang van het bewaren',
  'offline-progress-files': 'one: {done} van # bestand | other: {done} van # bestanden',
  'offline-progress-bytes': '{done} van ongeveer {total}',
  'offline-speed': '{speed} per seconde',
  'offline-pause': 'Pauzeren',
  'offline-resume': 'Hervatten',
  'offline-cancel': 'Annuleren',
  'offline-done': 'De hele stad staat op je telefoon',
  'offline-saved-on': 'Bewaard op {date}',
  'offline-space-used': 'Gebruikte ruimte: {size}',
  'offline-remove': 'Bewaarde bestanden verwijderen',
  'offline-remove-question':
    'Bewaarde bestanden verwijderen? De pagina’s die je zelf hebt geopend, blijven op je telefoon.',
  'offline-remove-yes': 'Verwijderen',
  'offline-failed':
    'one: # bestand kon niet worden bewaard | other: # bestanden konden niet worden bewaard',
  'offline-try-again': 'Opnieuw proberen',
  'offline-storage-full':
    'Er is geen ruimte meer op je telefoon. Wat al bewaard is, blijft staan: maak ruimte vrij en probeer het opnieuw.',
  'offline-other-language':
    'De foto’s en kaarten staan op je telefoon, maar de teksten in het {language} niet.',
  'offline-save-language': 'Teksten in het {language} bewaren',
  'offline-language-offer':
    'De stad is in een andere taal bewaard. Ook de teksten in het {language} offline bewaren?',
  'offline-save-now': 'Bewaren',
  'offline-not-now': 'Niet nu',
  'offline-not-on-phone':
    'Deze pagina staat nog niet op je telefoon. Maak verbinding met internet, of bewaar de stad offline via Menu → Offline gids.',
  'offline-kilobytes': '{size} kB',
  'offline-megabytes': '{size} MB',
  'offline-gigabytes': '{size} GB',

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
