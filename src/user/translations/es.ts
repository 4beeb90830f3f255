/*
 * Gives the app its Spanish texts as one object that index.ts stores under es. The path to it runs
 * through the functions there: tableCodeFor hands back "es" as it is, isTranslationTableCode
 * confirms that translationTables has an own entry of that name, and the texts can then be read by
 * key. A regional code such as "es-MX" also passes tableCodeFor unchanged but fails that check, so
 * it must be cut down to "es" beforehand to reach this table. Plural forms are kept inside the
 * strings, so this module has no logic of its own.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * search-results-count and map-cluster-places each hold two forms in one string, one and other. A
 * count of 1 gives "Resultado: 1" and 5 gives "Resultados: 5"; 0 also takes other in Spanish,
 * giving "Resultados: 0". The text of a form may contain a colon itself, as here, so the label is
 * just the part before the first colon. search-recent-clear is the short word "Borrar" and
 * search-recent-clear-label spells out what is cleared, so keep the two in step. Readonly in the
 * type stops assignments at compile time but does not freeze the object.
 */
export const es: TranslationTable = {
  welcome: '¡Bienvenido!',
  'login-to-get-started': 'Inicia sesión para empezar',
  skip: 'Continuar',
  'is-this-your-first-time-here': '¿Es tu primera visita aquí?',
  yes: 'Sí',
  no: 'No',
  'whose-coming-with-you': '¿Con quién viajas?',
  'choose-one': 'Cuéntanoslo para ofrecerte una mejor experiencia',
  solo: 'Por mi cuenta',
  partner: 'Con mi pareja',
  friends: 'Con mis amigos',
  family: 'Con mi familia',
  'what-are-your-interests': '¿Qué te interesa?',
  'pick-interests-text':
    'Elige tus preferencias para que podamos sugerirte los mejores lugares y actividades',
  'attractions-places': 'Atracciones y lugares',
  start: '¡Vamos!',
  home: 'Inicio',
  'did-you-know': '¿Sabías que...?',
  'top-attractions-for-you': 'Las mejores atracciones para ti',
  'top-10-places': 'Los 10 mejores lugares para ti',
  'best-experiences': 'Las mejores experiencias',
  from: 'Desde',
  'hacks-and-tips': 'Trucos y consejos',
  'book-now': 'Reservar ahora',
  'see-all': 'Ver todo',
  'read-more': 'Leer más',
  'suggested-attractions': 'Atracciones sugeridas',
  explore: 'Explorar',
  discover: 'Descubrir',
  attractions: 'Atracciones',
  'places-to-go': 'Lugares para visitar',
  favorites: 'Favoritos',
  landmarks: 'Lugares emblemáticos',
  articles: 'Artículos',
  menu: 'Menú',
  language: 'Idioma',
  currency: 'Moneda',
  about: 'Acerca de',
  contact: 'Contacto',
  login: 'Iniciar sesión',
  logout: 'Cerrar sesión',
  'delete-account': 'Eliminar cuenta',
  'estimated-visit-time': 'Duración estimada de la visita',
  'view-map': 'Ver mapa',
  'how-to-go': 'Cómo llegar',
  'view-available-tours': 'Ver tours disponibles',
  tip: 'Consejo',
  'suggested-experiences': 'Experiencias sugeridas',
  'activity-suggestions': 'Sugerencias de actividades',
  'activity-suggestions-hack': 'Actividades',
  architecture: 'Arquitectura',
  'cultural-icons': 'Iconos culturales',
  'cultural-icons-hack': 'Cultura',
  'destination-fact': 'Datos curiosos',
  'entertainment-areas': 'Ocio',
  'family-friendly': 'Para familias',
  food: 'Gastronomía',
  'food-hack': 'Gastronomía',
  'hidden-gems': 'Joyas ocultas',
  'historical-sites-monuments': 'Sitios históricos y monumentos',
  history: 'Historia',
  'museums-art': 'Museos',
  'neighborhoods-markets': 'Barrios y mercados',
  nightlife: 'Vida nocturna',
  'parks-natural-spaces': 'Parques y naturaleza',
  'religious-buildings': 'Edificios religiosos',
  'destination-general-info': 'Información general',
  'destination-general-info-hack': 'La ciudad',
  'travel-tips-hacks': 'Consejos y trucos',
  'top-attractions': 'Atracciones principales',
  transportation: 'Transporte',
  'transportation-hack': 'Transporte',
  viewpoints: 'Miradores',
  'favorites-empty-title': 'Tus favoritos',
  'favorites-empty-message':
    '¡Parece que aún no has guardado ningún favorito!. Explora y marca lugares emblemáticos y artículos para encontrarlos aquí.',
  tours: 'Tours',
  hotels: 'Hoteles',
  loading: 'Cargando...',
  maps: 'Mapas',
  search: 'Buscar',
  'search-placeholder': 'Buscar en la guía',
  'search-no-results': 'No se encontraron resultados',
  // Offline guide

  // Guide updates
  'guide-updated': 'La guía se ha actualizado',
  'node-left-guide': 'Este lugar ya no está en la guía',

  // Pages, sections, home and article

  // Search
  'search-hint': 'Lugares, calles, tipos de lugares…',
  'search-recent': 'Búsquedas recientes',
  'search-recent-clear': 'Borrar',
  'search-recent-clear-label': 'Borrar las búsquedas recientes',
  'search-results-count': 'one: Resultado: # | other: Resultados: #',

  // Map, directions and wide windows
  close: 'Cerrar',
  'map-cluster-places': 'one: # lugar | other: # lugares',
  'scroll-previous': 'Anterior',
  'scroll-next': 'Siguiente',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
