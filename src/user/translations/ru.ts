/*
 * Provides the Russian interface texts as one constant object, keyed like the English table.
 * Strings with places in braces keep the place names in Latin letters, since these are identifiers
 * and not words to translate. Counted texts carry four plural forms where a language like English
 * needs two. The shared language names are added after the Russian entries, so the language list
 * is the same here as in the other tables. The rules on keys, places, spacing and untranslated
 * copies are enforced by translations.test.ts and not by code here.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * Russian nouns change with the number: 1 and 21 take one ('место'), 3 takes few ('места'), 5 and
 * 11 take many ('мест'), and a fraction takes other ('места'). Dropping few or many would give
 * wrong grammar for common counts, yet the tests would still pass, as they ask only for other. The
 * ok text is spelled with Cyrillic letters, so it differs from the Latin 'OK'; SAME_AS_ENGLISH
 * does not list ru for that word, and the Latin spelling would be reported as an untranslated
 * copy. In 'Загрузка: {name}' the colon lets the name stand without a case ending.
 */
export const ru: TranslationTable = {
  welcome: 'Добро пожаловать!',
  'login-to-get-started': 'Войдите, чтобы начать',
  skip: 'Продолжить',
  'is-this-your-first-time-here': 'Вы здесь впервые?',
  yes: 'Да',
  no: 'Нет',
  'whose-coming-with-you': 'С кем вы путешествуете?',
  'choose-one': 'Расскажите нам, и мы подберём для вас лучшее',
  solo: 'В одиночку',
  partner: 'С партнёром',
  friends: 'С друзьями',
  family: 'С семьёй',
  'what-are-your-interests': 'Что вас интересует?',
  'pick-interests-text':
    'Выберите свои предпочтения, чтобы мы могли предложить вам лучшие места и занятия',
  'attractions-places': 'Достопримечательности и места',
  start: 'Поехали!',
  home: 'Главная',
  'did-you-know': 'А вы знали?',
  'top-attractions-for-you': 'Лучшие достопримечательности для вас',
  'top-10-places': 'Топ-10 мест для вас',
  'best-experiences': 'Лучшие впечатления',
  from: 'От',
  'hacks-and-tips': 'Лайфхаки и советы',
  'book-now': 'Забронировать',
  'see-all': 'Смотреть все',
  'read-more': 'Читать далее',
  'suggested-attractions': 'Рекомендуемые достопримечательности',
  explore: 'Обзор',
  discover: 'Откройте для себя',
  attractions: 'Достопримечательности',
  'places-to-go': 'Куда сходить',
  favorites: 'Избранное',
  landmarks: 'Знаковые места',
  articles: 'Статьи',
  menu: 'Меню',
  language: 'Язык',
  currency: 'Валюта',
  about: 'О приложении',
  contact: 'Связаться с нами',
  login: 'Войти',
  logout: 'Выйти',
  'delete-account': 'Удалить аккаунт',
  'estimated-visit-time': 'Примерное время посещения',
  'view-map': 'Открыть карту',
  'how-to-go': 'Как добраться',
  'view-available-tours': 'Смотреть доступные экскурсии',
  tip: 'Совет',
  'suggested-experiences': 'Рекомендуемые впечатления',
  'activity-suggestions': 'Идеи для досуга',
  'activity-suggestions-hack': 'Досуг',
  architecture: 'Архитектура',
  'cultural-icons': 'Символы культуры',
  'cultural-icons-hack': 'Культура',
  'destination-fact': 'Любопытные факты',
  'entertainment-areas': 'Развлечения',
  'family-friendly': 'Для всей семьи',
  food: 'Еда',
  'food-hack': 'Еда',
  'hidden-gems': 'Скрытые жемчужины',
  'historical-sites-monuments': 'Исторические места и памятники',
  history: 'История',
  'museums-art': 'Музеи',
  'neighborhoods-markets': 'Районы и рынки',
  nightlife: 'Ночная жизнь',
  'parks-natural-spaces': 'Парки и природа',
  'religious-buildings': 'Религиозные сооружения',
  'destination-general-info': 'Общая информация',
  'destination-general-info-hack': 'Город',
  'travel-tips-hacks': 'Советы и лайфхаки',
  'top-attractions': 'Главные достопримечательности',
  transportation: 'Транспорт',
  'transportation-hack': 'Транспорт',
  viewpoints: 'Смотровые площадки',
  'favorites-empty-title': 'Ваше избранное',
  'favorites-empty-message':
    'Похоже, вы ещё ничего не добавили в избранное!. Исследуйте знаковые места и статьи и отмечайте их, чтобы находить здесь.',
  tours: 'Экскурсии',
  hotels: 'Отели',
  loading: 'Загрузка...',
  maps: 'Карты',
  search: 'Поиск',
  'search-placeholder': 'Поиск по путеводителю',
  'search-no-results': 'Ничего не найдено',
  'search-results': 'Результаты',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages
  back: 'Назад',
  'try-again': 'Повторить',
  'sign-in-with-google': 'Войти через Google',
  'sign-in-with-apple': 'Войти через Apple',
  'map-places':
    'one: Карта, # место | few: Карта, # места | many: Карта, # мест | other: Карта, # места',
  'map-named-places':
    'one: Карта: {name}, # место | few: Карта: {name}, # места | many: Карта: {name}, # мест | other: Карта: {name}, # места',
  'map-named': 'Карта: {name}',
  'loading-named': 'Загрузка: {name}',
  'splash-picture': 'Гавань {name} на закате',
  'guide-not-prepared': 'Не удалось подготовить путеводитель.',
  'check-connection': 'Проверьте подключение к интернету и повторите попытку.',
  'downloading-guide': 'Загрузка путеводителя',
  'downloading-guide-received': 'Загрузка путеводителя… {received}',
  'downloading-guide-of': 'Загрузка путеводителя… {received} из {total}',
  'layout-next-start': 'Оформление для этого языка применится при следующем запуске приложения.',
  ok: 'ОК',
  'map-old-town': 'Старый город',
  'map-tram-network': 'Трамвайная сеть',
  'map-harbour-riverside': 'Гавань и набережная',
  'map-cycle-routes-3d': 'Велосипедные маршруты 3D',

  ...languageNames,
};
