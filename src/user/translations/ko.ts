/*
 * Carries the Korean wording of the app's texts. index.ts gathers it with the other languages in
 * translationTables, and its name there, ko, becomes part of TranslationTableCode, which is
 * derived from the keys of that object. isTranslationKey tests an identifier against the English
 * table and not against this one, so the two must hold the same keys for a checked identifier to
 * find a Korean text.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * map-cluster-places has the single form other, as Korean has one plural category. Its # sits
 * inside the phrase, directly against the counter 곳, so 5 gives "장소 5곳"; putting the number in
 * front of the text would not work. food and food-hack differ here, as do transportation and
 * transportation-hack, so changing one of a pair leaves the other as it was. from reads "최저가",
 * lowest price, which fits prices and not places.
 */
export const ko: TranslationTable = {
  welcome: '환영합니다!',
  'login-to-get-started': '로그인하고 시작하세요',
  skip: '계속',
  'is-this-your-first-time-here': '이곳은 처음 방문이신가요?',
  yes: '예',
  no: '아니요',
  'whose-coming-with-you': '누구와 함께 여행하시나요?',
  'choose-one': '더 나은 경험을 위해 알려 주세요',
  solo: '혼자서',
  partner: '파트너와 함께',
  friends: '친구와 함께',
  family: '가족과 함께',
  'what-are-your-interests': '관심사가 무엇인가요?',
  'pick-interests-text': '취향을 선택하시면 최고의 장소와 액티비티를 추천해 드립니다',
  'attractions-places': '명소와 장소',
  start: '출발!',
  home: '홈',
  'did-you-know': '알고 계셨나요?',
  'top-attractions-for-you': '나를 위한 인기 명소',
  'top-10-places': '나를 위한 추천 장소 TOP 10',
  'best-experiences': '최고의 체험',
  from: '최저가',
  'hacks-and-tips': '꿀팁과 노하우',
  'book-now': '지금 예약',
  'see-all': '모두 보기',
  'read-more': '더 보기',
  'suggested-attractions': '추천 명소',
  explore: '둘러보기',
  discover: '발견하기',
  attractions: '명소',
  'places-to-go': '가 볼 만한 곳',
  favorites: '즐겨찾기',
  landmarks: '랜드마크',
  articles: '아티클',
  menu: '메뉴',
  language: '언어',
  currency: '통화',
  about: '앱 정보',
  contact: '문의하기',
  login: '로그인',
  logout: '로그아웃',
  'delete-account': '계정 삭제',
  'estimated-visit-time': '예상 관람 시간',
  'view-map': '지도 보기',
  'how-to-go': '가는 방법',
  'view-available-tours': '예약 가능한 투어 보기',
  tip: '팁',
  'suggested-experiences': '추천 체험',
  'activity-suggestions': '추천 액티비티',
  'activity-suggestions-hack': '액티비티',
  architecture: '건축',
  'cultural-icons': '문화 아이콘',
  'cultural-icons-hack': '문화',
  'destination-fact': '흥미로운 사실',
  'entertainment-areas': '엔터테인먼트',
  'family-friendly': '가족 친화',
  food: '음식',
  'food-hack': '먹거리',
  'hidden-gems': '숨은 명소',
  'historical-sites-monuments': '유적지와 기념물',
  history: '역사',
  'museums-art': '박물관',
  'neighborhoods-markets': '동네와 시장',
  nightlife: '나이트라이프',
  'parks-natural-spaces': '공원과 자연',
  'religious-buildings': '종교 건축물',
  'destination-general-info': '일반 정보',
  'destination-general-info-hack': '도시',
  'travel-tips-hacks': '여행 팁과 노하우',
  'top-attractions': '인기 명소',
  transportation: '교통수단',
  'transportation-hack': '교통',
  viewpoints: '전망 명소',
  'favorites-empty-title': '나의 즐겨찾기',
  'favorites-empty-message':
    '아직 저장한 즐겨찾기가 없는 것 같아요!. 랜드마크와 아티클을 둘러보고 표시해 두면 여기에서 찾을 수 있어요.',
  tours: '투어',
  hotels: '호텔',
  loading: '로딩 중...',
  maps: '지도',
  search: '검색',
  'search-placeholder': '가이드 검색',
  'search-no-results': '검색 결과가 없습니다',
  'search-results': '검색 결과',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows
  close: '닫기',
  'map-cluster-places': 'other: 장소 #곳',
  'scroll-previous': '이전',
  'scroll-next': '다음',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
