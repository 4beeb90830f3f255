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

  // Guide updates

  // Pages, sections, home and article
  'favorite-add': 'Ajouter {name} aux favoris',
  'favorite-remove': 'Retirer {name} des favoris',
  'favorite-saved': '{name} est dans vos favoris',
  'favorite-this-place': 'ce lieu',
  'see-all-in': 'Tout voir dans {name}',
  'section-empty': 'Cette rubrique ne contient encore rien.',
  'page-not-found-title': 'Page introuvable',
  'page-not-found-message': "Cette page n'existe pas dans le guide.",
  'back-to-home': "Retour à l'accueil",
  'article-not-available-title': 'Article indisponible',
  'article-not-available-message': "Cet article n'est pas disponible.",
  'startup-preparing': 'Préparation…',
  'startup-opening-guide': 'Ouverture du guide…',

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
