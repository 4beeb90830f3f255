import { languageNames } from './languageNames';

// The reference table: its keys are the app's translation keys, which every other table must hold.
export const en = {
  welcome: 'Welcome!',
  'login-to-get-started': 'Login to get started',
  skip: 'Continue',
  'is-this-your-first-time-here': 'Is this your first visit here?',
  yes: 'Yes',
  no: 'No',
  'whose-coming-with-you': 'Who are you traveling with?',
  'choose-one': 'Share it with us for a better experience',
  solo: 'By Myself',
  partner: 'With My Partner',
  friends: 'With My Friends',
  family: 'With My Family',
  'what-are-your-interests': 'What are your interests?',
  'pick-interests-text':
    'Select your preferences so we can suggest the best places and activities for you',
  'attractions-places': 'Attractions & Places',
  start: "Let's Go!",
  home: 'Home',
  'did-you-know': 'Did you Know?',
  'top-attractions-for-you': 'Top Attractions',
  'top-10-places': 'Top 10 Places For You',
  'best-experiences': 'Best Experiences',
  from: 'From',
  'hacks-and-tips': 'Hacks & Tips',
  'book-now': 'Book Now',
  'see-all': 'See All',
  'read-more': 'Read More',
  'suggested-attractions': 'Suggested Attractions',
  explore: 'Explore',
  discover: 'Discover',
  attractions: 'Attractions',
  'places-to-go': 'Places To Go',
  favorites: 'Favorites',
  landmarks: 'Landmarks',
  articles: 'Articles',
  menu: 'Menu',
  language: 'Language',
  currency: 'Currency',
  about: 'About',
  contact: 'Contact',
  login: 'Login',
  logout: 'Logout',
  'delete-account': 'Delete Account',
  'estimated-visit-time': 'Estimated Visit Time',
  'view-map': 'View Map',
  'how-to-go': 'How To Go',
  'view-available-tours': 'View Available Tours',
  tip: 'Tip',
  'suggested-experiences': 'Suggested Experiences',
  'activity-suggestions': 'Activity Suggestions',
  'activity-suggestions-hack': 'Activities',
  architecture: 'Architecture',
  'cultural-icons': 'Cultural Icons',
  'cultural-icons-hack': 'Culture',
  'destination-fact': 'Curious Facts',
  'entertainment-areas': 'Entertainment',
  'family-friendly': 'Family Friendly',
  food: 'Food',
  'food-hack': 'Food',
  'hidden-gems': 'Hidden Gems',
  'historical-sites-monuments': 'Historical Sites & Monuments',
  history: 'History',
  'museums-art': 'Museums',
  'neighborhoods-markets': 'Neighborhoods & Markets',
  nightlife: 'Nightlife',
  'parks-natural-spaces': 'Parks & Nature',
  'religious-buildings': 'Religious Buildings',
  'destination-general-info': 'General Information',
  'destination-general-info-hack': 'The City',
  'travel-tips-hacks': 'Tips & Hacks',
  'top-attractions': 'Top Attractions',
  transportation: 'Transportation',
  'transportation-hack': 'Transportation',
  viewpoints: 'Viewpoints',
  'favorites-empty-title': 'Your Favorites',
  'favorites-empty-message':
    "It looks like you haven't saved any favorites yet!. Explore and highlight landmarks and articles to find them here.",
  tours: 'Tours',
  hotels: 'Hotels',
  loading: 'Loading...',
  maps: 'Maps',
  search: 'Search',
  'search-placeholder': 'Search the guide',
  'search-no-results': 'No results found',
  // Offline guide

  // Guide updates
  'guide-updated': 'The guide was updated',
  'node-left-guide': 'This place is no longer in the guide',

  // Pages, sections, home and article

  // Search
  'search-hint': 'Places, streets, kinds of places…',
  'search-recent': 'Recent searches',
  'search-recent-clear': 'Clear',
  'search-recent-clear-label': 'Clear recent searches',
  'search-results-count': 'one: Result: # | other: Results: #',

  // Map, directions and wide windows
  close: 'Close',
  'map-cluster-places': 'one: # place | other: # places',
  'scroll-previous': 'Previous',
  'scroll-next': 'Next',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
} as const;
