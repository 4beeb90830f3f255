import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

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
  // Offline guide

  // Guide updates
  'guide-updated': 'Der Reiseführer wurde aktualisiert',
  'node-left-guide': 'Dieser Ort ist nicht mehr im Reiseführer',

  // Pages, sections, home and article

  // Search
  'search-hint': 'Orte, Straßen, Arten von Orten…',
  'search-recent': 'Letzte Suchen',
  'search-recent-clear': 'Löschen',
  'search-recent-clear-label': 'Letzte Suchen löschen',
  'search-results-count': 'one: Ergebnis: # | other: Ergebnisse: #',

  // Map, directions and wide windows
  close: 'Schließen',
  'map-cluster-places': 'one: # Ort | other: # Orte',
  'scroll-previous': 'Zurück',
  'scroll-next': 'Weiter',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
