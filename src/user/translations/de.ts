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
  'search-results': 'Ergebnisse',
  // Offline guide
  'offline-guide': 'Offline-Reiseführer',
  'offline-intro':
    'Nimm die ganze Stadt mit: Jede Seite, jedes Bild und jede Karte öffnet sich dann ohne Verbindung.',
  'offline-city-label': 'Die ganze Stadt',
  'offline-on-phone-label': 'Jetzt auf deinem Telefon',
  'offline-about': 'Etwa {size}',
  'offline-files-about': 'one: # Datei, etwa {size} | other: # Dateien, etwa {size}',
  'offline-counting': 'Es wird gezählt, was die Stadt braucht …',
  'offline-save': 'Stadt für offline speichern',
  'offline-saving': 'Die Stadt wird gespeichert …',
  'offline-paused': 'Angehalten',
  'offline-progress': 'Fortschritt beim Speichern',
  'offline-progress-files': 'one: {done} von # Datei | other: {done} von # Dateien',
  'offline-progress-bytes': '{done} von etwa {total}',
  'offline-speed': '{speed} pro Sekunde',
  'offline-pause': 'Anhalten',
  'offline-resume': 'Fortsetzen',
  'offline-cancel': 'Abbrechen',
  'offline-done': 'Die ganze Stadt ist auf deinem Telefon',
  'offline-saved-on': 'Gespeichert am {date}',
  'offline-space-used': 'Belegter Speicher: {size}',
  'offline-remove': 'Gespeicherte Dateien entfernen',
  'offline-remove-question':
    'Gespeicherte Dateien entfernen? Seiten, die du selbst geöffnet hast, bleiben auf deinem Telefon.',
  'offline-remove-yes': 'Entfernen',
  'offline-failed':
    'one: # Datei konnte nicht gespeichert werden | other: # Dateien konnten nicht gespeichert werden',
  'offline-try-again': 'Erneut versuchen',
  'offline-storage-full':
    'Auf deinem Telefon ist kein Platz mehr. Was gespeichert wurde, bleibt erhalten: Schaffe Platz und versuche es dann erneut.',
  'offline-other-language':
    'Die Bilder und Karten sind auf deinem Telefon, die Texte auf {language} aber nicht.',
  'offline-save-language': 'Texte auf {language} speichern',
  'offline-language-offer':
    'Die Stadt ist in einer anderen Sprache gespeichert. Auch die Texte auf {language} für offline speichern?',
  'offline-save-now': 'Speichern',
  'offline-not-now': 'Nicht jetzt',
  'offline-not-on-phone':
    'Diese Seite ist noch nicht auf deinem Telefon. Verbinde dich mit dem Internet oder speichere die Stadt unter Menu → Offline-Reiseführer.',
  'offline-kilobytes': '{size} KB',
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
