import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

// French sets a no-break space (\u00a0) before "!" and "?".
export const fr: TranslationTable = {
  welcome: 'Bienvenue\u00a0!',
  'login-to-get-started': 'Connectez-vous pour commencer',
  skip: 'Continuer',
  'is-this-your-first-time-here': 'Est-ce votre première visite ici\u00a0?',
  yes: 'Oui',
  no: 'Non',
  'whose-coming-with-you': 'Avec qui voyagez-vous\u00a0?',
  'choose-one': 'Dites-le-nous pour une meilleure expérience',
  solo: 'En solo',
  partner: 'En couple',
  friends: 'Entre amis',
  family: 'En famille',
  'what-are-your-interests': "Quels sont vos centres d'intérêt\u00a0?",
  'pick-interests-text':
    'Choisissez vos préférences pour que nous puissions vous suggérer les meilleurs lieux et activités',
  'attractions-places': 'Attractions et lieux',
  start: "C'est parti\u00a0!",
  home: 'Accueil',
  'did-you-know': 'Le saviez-vous\u00a0?',
  'top-attractions-for-you': 'Les incontournables pour vous',
  'top-10-places': 'Top 10 des lieux pour vous',
  'best-experiences': 'Meilleures expériences',
  from: 'À partir de',
  'hacks-and-tips': 'Astuces et conseils',
  'book-now': 'Réserver',
  'see-all': 'Tout voir',
  'read-more': 'Lire la suite',
  'suggested-attractions': 'Attractions suggérées',
  explore: 'Explorer',
  discover: 'Découvrir',
  attractions: 'Attractions',
  'places-to-go': 'Lieux à visiter',
  favorites: 'Favoris',
  landmarks: 'Lieux emblématiques',
  articles: 'Articles',
  menu: 'Menu',
  language: 'Langue',
  currency: 'Devise',
  about: 'À propos',
  contact: 'Contact',
  login: 'Connexion',
  logout: 'Déconnexion',
  'delete-account': 'Supprimer le compte',
  'estimated-visit-time': 'Durée de visite estimée',
  'view-map': 'Voir la carte',
  'how-to-go': "Comment s'y rendre",
  'view-available-tours': 'Voir les visites disponibles',
  tip: 'Astuce',
  'suggested-experiences': 'Expériences suggérées',
  'activity-suggestions': "Idées d'activités",
  'activity-suggestions-hack': 'Activités',
  architecture: 'Architecture',
  'cultural-icons': 'Icônes culturelles',
  'cultural-icons-hack': 'Culture',
  'destination-fact': 'Anecdotes',
  'entertainment-areas': 'Divertissements',
  'family-friendly': 'Adapté aux familles',
  food: 'Gastronomie',
  'food-hack': 'Gastronomie',
  'hidden-gems': 'Trésors cachés',
  'historical-sites-monuments': 'Sites historiques et monuments',
  history: 'Histoire',
  'museums-art': 'Musées',
  'neighborhoods-markets': 'Quartiers et marchés',
  nightlife: 'Vie nocturne',
  'parks-natural-spaces': 'Parcs et nature',
  'religious-buildings': 'Édifices religieux',
  'destination-general-info': 'Informations générales',
  'destination-general-info-hack': 'La ville',
  'travel-tips-hacks': 'Conseils et astuces',
  'top-attractions': 'Attractions phares',
  transportation: 'Transports',
  'transportation-hack': 'Transports',
  viewpoints: 'Points de vue',
  'favorites-empty-title': 'Vos favoris',
  'favorites-empty-message':
    "Il semble que vous n'ayez encore enregistré aucun favori\u00a0!. Explorez les lieux emblématiques et les articles et ajoutez-les à vos favoris pour les retrouver ici.",
  tours: 'Visites',
  hotels: 'Hôtels',
  loading: 'Chargement...',
  maps: 'Cartes',
  search: 'Rechercher',
  'search-placeholder': 'Rechercher dans le guide',
  'search-no-results': 'Aucun résultat trouvé',
  'search-results': 'Résultats',
  // Offline guide
  'offline-guide': 'Guide hors ligne',
  'offline-intro':
    'Emportez toute la ville avec vous\u00a0: chaque page, chaque photo et chaque carte s’ouvre alors sans connexion.',
  'offline-city-label': 'Toute la ville',
  'offline-on-phone-label': 'Déjà sur votre téléphone',
  'offline-about': 'Environ {size}',
  'offline-files-about': 'one: # fichier, environ {size} | other: # fichiers, environ {size}',
  'offline-counting': 'Calcul de ce dont la ville a besoin…',
  'offline-save': 'Enregistrer la ville hors ligne',
  'offline-saving': 'Enregistrement de la ville…',
  'offline-paused': 'En pause',
  'offline-progress': 'Progression de l’enregistrement',
  'offline-progress-files': 'one: {done} sur # fichier | other: {done} sur # fichiers',
  'offline-progress-bytes': '{done} sur environ {total}',
  'offline-speed': '{speed} par seconde',
  'offline-pause': 'Pause',
  'offline-resume': 'Reprendre',
  'offline-cancel': 'Annuler',
  'offline-done': 'Toute la ville est sur votre téléphone',
  'offline-saved-on': 'Enregistrée le {date}',
  'offline-space-used': 'Espace utilisé\u00a0: {size}',
  'offline-remove': 'Supprimer les fichiers enregistrés',
  'offline-remove-question':
    'Supprimer les fichiers enregistrés\u00a0? Les pages que vous avez ouvertes vous-même restent sur votre téléphone.',
  'offline-remove-yes': 'Supprimer',
  'offline-failed':
    'one: # fichier n’a pas pu être enregistré | other: # fichiers n’ont pas pu être enregistrés',
  'offline-try-again': 'Réessayer',
  'offline-storage-full':
    'Il n’y a plus de place sur votre téléphone. Ce qui a été enregistré est conservé\u00a0: libérez de la place, puis réessayez.',
  'offline-other-language':
    'Les photos et les cartes sont sur votre téléphone, mais pas les textes en {language}.',
  'offline-save-language': 'Enregistrer les textes en {language}',
  'offline-language-offer':
    'La ville est enregistrée dans une autre langue. Enregistrer aussi les textes en {language} hors ligne\u00a0?',
  'offline-save-now': 'Enregistrer',
  'offline-not-now': 'Plus tard',
  'offline-not-on-phone':
    'Cette page n’est pas encore sur votre téléphone. Connectez-vous à Internet, ou enregistrez la ville hors ligne dans Menu → Guide hors ligne.',
  'offline-kilobytes': '{size}\u00a0Ko',
  'offline-megabytes': '{size}\u00a0Mo',
  'offline-gigabytes': '{size}\u00a0Go',

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
