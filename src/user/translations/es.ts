import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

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
  'search-results': 'Resultados',
  // Offline guide
  'offline-guide': 'Guía sin conexión',
  'offline-intro':
    'Llévate toda la ciudad: cada página, foto y mapa se abrirá entonces sin conexión.',
  'offline-city-label': 'Toda la ciudad',
  'offline-on-phone-label': 'Ya en tu teléfono',
  'offline-about': 'Unos {size}',
  'offline-files-about': 'one: # archivo, unos {size} | other: # archivos, unos {size}',
  'offline-counting': 'Calculando lo que necesita la ciudad…',
  'offline-save': 'Guardar la ciudad sin conexión',
  'offline-saving': 'Guardando la ciudad…',
  'offline-paused': 'En pausa',
  'offline-progress': 'Progreso del guardado',
  'offline-progress-files': 'one: {done} de # archivo | other: {done} de # archivos',
  'offline-progress-bytes': '{done} de unos {total}',
  'offline-speed': '{speed} por segundo',
  'offline-pause': 'Pausar',
  'offline-resume': 'Reanudar',
  'offline-cancel': 'Cancelar',
  'offline-done': 'Toda la ciudad está en tu teléfono',
  'offline-saved-on': 'Guardada el {date}',
  'offline-space-used': 'Espacio ocupado: {size}',
  'offline-remove': 'Eliminar los archivos guardados',
  'offline-remove-question':
    '¿Eliminar los archivos guardados? Las páginas que abriste tú mismo se quedan en tu teléfono.',
  'offline-remove-yes': 'Eliminar',
  'offline-failed': 'one: No se pudo guardar # archivo | other: No se pudieron guardar # archivos',
  'offline-try-again': 'Reintentar',
  'offline-storage-full':
    'No queda espacio en tu teléfono. Lo guardado se conserva: libera espacio y vuelve a intentarlo.',
  'offline-other-language':
    'Las fotos y los mapas están en tu teléfono, pero no los textos en {language}.',
  'offline-save-language': 'Guardar los textos en {language}',
  'offline-language-offer':
    'La ciudad está guardada en otro idioma. ¿Guardar también los textos en {language} sin conexión?',
  'offline-save-now': 'Guardar',
  'offline-not-now': 'Ahora no',
  'offline-not-on-phone':
    'Esta página aún no está en tu teléfono. Conéctate a internet o guarda la ciudad sin conexión en Menu → Guía sin conexión.',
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
