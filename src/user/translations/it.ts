/*
 * Provides the Italian texts, from single button words to sentences with gaps for a name or a
 * download figure. It is pure data: the strings leave this module with their {name}, {received},
 * {total} and # marks still in place, and the code that shows a text has to put the values in. The
 * annotation makes each written value a plain string, so, unlike in the English table with its "as
 * const", the exact wording is not part of the type and can be edited without affecting type
 * checks. index.ts lists the object under it, the same as the language code.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * The three downloading-guide texts go from no figures, to the amount received, to received and
 * total. With "3 MB" and "10 MB" filled in, the last reads "Download della guida… 3 MB di 10 MB";
 * the unit must come with the value, since the text has none. map-named-places mixes two kinds of
 * mark: 1 place takes the form one with "1 luogo", 3 or 0 take other with "luoghi", and {name} is
 * repeated in both forms because a count selects just one of them. Texts with an apostrophe use
 * double quotes, so that it does not end the string.
 */
export const it: TranslationTable = {
  welcome: 'Benvenuto!',
  'login-to-get-started': 'Accedi per iniziare',
  skip: 'Continua',
  'is-this-your-first-time-here': 'È la tua prima visita qui?',
  yes: 'Sì',
  no: 'No',
  'whose-coming-with-you': 'Con chi viaggi?',
  'choose-one': "Diccelo per un'esperienza migliore",
  solo: 'Da solo',
  partner: 'Con il mio partner',
  friends: 'Con i miei amici',
  family: 'Con la mia famiglia',
  'what-are-your-interests': 'Quali sono i tuoi interessi?',
  'pick-interests-text':
    'Scegli le tue preferenze così possiamo suggerirti i luoghi e le attività migliori',
  'attractions-places': 'Attrazioni e luoghi',
  start: 'Andiamo!',
  home: 'Home',
  'did-you-know': 'Lo sapevi?',
  'top-attractions-for-you': 'Attrazioni principali',
  'top-10-places': 'I 10 luoghi migliori per te',
  'best-experiences': 'Le migliori esperienze',
  from: 'Da',
  'hacks-and-tips': 'Trucchi e consigli',
  'book-now': 'Prenota ora',
  'see-all': 'Vedi tutto',
  'read-more': 'Leggi di più',
  'suggested-attractions': 'Attrazioni consigliate',
  explore: 'Esplora',
  discover: 'Scopri',
  attractions: 'Attrazioni',
  'places-to-go': 'Luoghi da visitare',
  favorites: 'Preferiti',
  landmarks: 'Luoghi simbolo',
  articles: 'Articoli',
  menu: 'Menu',
  language: 'Lingua',
  currency: 'Valuta',
  about: 'Informazioni',
  contact: 'Contatti',
  login: 'Accedi',
  logout: 'Esci',
  'delete-account': 'Elimina account',
  'estimated-visit-time': 'Durata stimata della visita',
  'view-map': 'Vedi mappa',
  'how-to-go': 'Come arrivare',
  'view-available-tours': 'Vedi i tour disponibili',
  tip: 'Consiglio',
  'suggested-experiences': 'Esperienze consigliate',
  'activity-suggestions': 'Attività consigliate',
  'activity-suggestions-hack': 'Attività',
  architecture: 'Architettura',
  'cultural-icons': 'Icone culturali',
  'cultural-icons-hack': 'Cultura',
  'destination-fact': 'Curiosità',
  'entertainment-areas': 'Divertimento',
  'family-friendly': 'Per famiglie',
  food: 'Cibo',
  'food-hack': 'Cibo',
  'hidden-gems': 'Gioielli nascosti',
  'historical-sites-monuments': 'Siti storici e monumenti',
  history: 'Storia',
  'museums-art': 'Musei',
  'neighborhoods-markets': 'Quartieri e mercati',
  nightlife: 'Vita notturna',
  'parks-natural-spaces': 'Parchi e natura',
  'religious-buildings': 'Edifici religiosi',
  'destination-general-info': 'Informazioni generali',
  'destination-general-info-hack': 'La città',
  'travel-tips-hacks': 'Consigli e trucchi',
  'top-attractions': 'Attrazioni principali',
  transportation: 'Trasporti',
  'transportation-hack': 'Trasporti',
  viewpoints: 'Punti panoramici',
  'favorites-empty-title': 'I tuoi preferiti',
  'favorites-empty-message':
    'Sembra che tu non abbia ancora salvato nessun preferito!. Esplora e metti in evidenza luoghi simbolo e articoli per ritrovarli qui.',
  tours: 'Tour',
  hotels: 'Hotel',
  loading: 'Caricamento...',
  maps: 'Mappe',
  search: 'Cerca',
  'search-placeholder': 'Cerca nella guida',
  'search-no-results': 'Nessun risultato trovato',
  'search-results': 'Risultati',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages
  back: 'Indietro',
  'try-again': 'Riprova',
  'sign-in-with-google': 'Accedi con Google',
  'sign-in-with-apple': 'Accedi con Apple',
  'map-places': 'one: Mappa, # luogo | other: Mappa, # luoghi',
  'map-named-places': 'one: Mappa: {name}, # luogo | other: Mappa: {name}, # luoghi',
  'map-named': 'Mappa: {name}',
  'loading-named': 'Caricamento di {name}',
  'splash-picture': 'Il porto di {name} al tramonto',
  'guide-not-prepared': 'Non è stato possibile preparare la guida.',
  'check-connection': 'Controlla la connessione a Internet e riprova.',
  'downloading-guide': 'Download della guida',
  'downloading-guide-received': 'Download della guida… {received}',
  'downloading-guide-of': 'Download della guida… {received} di {total}',
  'layout-next-start':
    "Il layout di questa lingua verrà applicato alla prossima apertura dell'app.",
  ok: 'OK',

  ...languageNames,
};
