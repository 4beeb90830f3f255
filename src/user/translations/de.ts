/*
 * Holds the German texts of the app, which address the reader with the informal "du". The
 * annotation on the object ties it to TranslationTable, whose keys come from the English table, so
 * a key is added or renamed in en.ts first and then here. index.ts registers the object as de, and
 * code that has a key and this table gets the text by a plain property read, with {name} still
 * unfilled in the strings that hold it. The entries of languageNames are not written out here, so
 * a change in that module reaches this table without an edit.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * Some keys share one German text: food and food-hack are both "Essen", and
 * top-attractions-for-you and top-attractions are both "Top-Sehenswürdigkeiten". They stay
 * separate because other languages, such as Arabic, word them differently, so a text cannot be
 * traced back to one key. {name} stands where German word order needs it: with "Hafen" filled in,
 * favorite-add reads "Hafen zu den Favoriten hinzufügen", while French puts the name in the middle
 * of the sentence. favorite-this-place is in the accusative and starts in lower case, which suits
 * a place inside a sentence such as that one.
 */
export const de: TranslationTable = {
  welcome: 'Willkommen!',
  'login-to-get-started': 'Melde dich an, um loszulegen',
  skip: 'Weiter',
  'is-this-your-first-time-here': 'Bist du zum ersten Mal hier?',
  yes: 'Ja',
  no: 'Nein',
  'whose-coming-with-you': 'Mit wem bist du unterwegs?',
  'choose-one': 'Verrate es uns für ein besseres Erlebnis',
  solo: 'Allein',
  partner: 'Mit meinem Partner',
  friends: 'Mit meinen Freunden',
  family: 'Mit meiner Familie',
  'what-are-your-interests': 'Wofür interessierst du dich?',
  'pick-interests-text':
    'Wähle deine Vorlieben, damit wir dir die besten Orte und Aktivitäten vorschlagen können',
  'attractions-places': 'Sehenswürdigkeiten & Orte',
  start: "Los geht's!",
  home: 'Start',
  'did-you-know': 'Wusstest du schon?',
  'top-attractions-for-you': 'Top-Sehenswürdigkeiten',
  'top-10-places': 'Top 10 Orte für dich',
  'best-experiences': 'Die besten Erlebnisse',
  from: 'Ab',
  'hacks-and-tips': 'Tricks & Tipps',
  'book-now': 'Jetzt buchen',
  'see-all': 'Alle anzeigen',
  'read-more': 'Weiterlesen',
  'suggested-attractions': 'Empfohlene Sehenswürdigkeiten',
  explore: 'Erkunden',
  discover: 'Entdecken',
  attractions: 'Sehenswürdigkeiten',
  'places-to-go': 'Ausflugsziele',
  favorites: 'Favoriten',
  landmarks: 'Wahrzeichen',
  articles: 'Artikel',
  menu: 'Menü',
  language: 'Sprache',
  currency: 'Währung',
  about: 'Über die App',
  contact: 'Kontakt',
  login: 'Anmelden',
  logout: 'Abmelden',
  'delete-account': 'Konto löschen',
  'estimated-visit-time': 'Geschätzte Besuchsdauer',
  'view-map': 'Karte anzeigen',
  'how-to-go': 'So kommst du hin',
  'view-available-tours': 'Verfügbare Touren anzeigen',
  tip: 'Tipp',
  'suggested-experiences': 'Empfohlene Erlebnisse',
  'activity-suggestions': 'Aktivitätsvorschläge',
  'activity-suggestions-hack': 'Aktivitäten',
  architecture: 'Architektur',
  'cultural-icons': 'Kulturelle Highlights',
  'cultural-icons-hack': 'Kultur',
  'destination-fact': 'Kuriose Fakten',
  'entertainment-areas': 'Unterhaltung',
  'family-friendly': 'Familienfreundlich',
  food: 'Essen',
  'food-hack': 'Essen',
  'hidden-gems': 'Geheimtipps',
  'historical-sites-monuments': 'Historische Stätten & Denkmäler',
  history: 'Geschichte',
  'museums-art': 'Museen',
  'neighborhoods-markets': 'Viertel & Märkte',
  nightlife: 'Nachtleben',
  'parks-natural-spaces': 'Parks & Natur',
  'religious-buildings': 'Religiöse Bauwerke',
  'destination-general-info': 'Allgemeine Informationen',
  'destination-general-info-hack': 'Die Stadt',
  'travel-tips-hacks': 'Tipps & Tricks',
  'top-attractions': 'Top-Sehenswürdigkeiten',
  transportation: 'Verkehrsmittel',
  'transportation-hack': 'Verkehrsmittel',
  viewpoints: 'Aussichtspunkte',
  'favorites-empty-title': 'Deine Favoriten',
  'favorites-empty-message':
    'Du hast anscheinend noch keine Favoriten gespeichert!. Erkunde Wahrzeichen und Artikel und markiere sie, um sie hier wiederzufinden.',
  tours: 'Touren',
  // The same word as in English, as German travel sites use it.
  hotels: 'Hotels',
  loading: 'Wird geladen...',
  maps: 'Karten',
  search: 'Suche',
  'search-placeholder': 'Im Reiseführer suchen',
  'search-no-results': 'Keine Ergebnisse gefunden',
  'search-results': 'Ergebnisse',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article
  'favorite-add': '{name} zu den Favoriten hinzufügen',
  'favorite-remove': '{name} aus den Favoriten entfernen',
  'favorite-saved': '{name} ist in deinen Favoriten',
  'favorite-this-place': 'diesen Ort',
  'see-all-in': 'Alle in {name} ansehen',
  'section-empty': 'In diesem Bereich gibt es noch nichts.',
  'page-not-found-title': 'Seite nicht gefunden',
  'page-not-found-message': 'Diese Seite gibt es im Reiseführer nicht.',
  'back-to-home': 'Zurück zur Startseite',
  'article-not-available-title': 'Artikel nicht verfügbar',
  'article-not-available-message': 'Dieser Artikel ist nicht verfügbar.',
  'startup-preparing': 'Wird vorbereitet…',
  'startup-opening-guide': 'Reiseführer wird geöffnet…',

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
