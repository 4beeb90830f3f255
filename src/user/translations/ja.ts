/*
 * Holds the Japanese texts, keyed like the English table and registered as ja in index.ts. A
 * lookup is a property read on this object, which is built once when the module loads. The entries
 * of languageNames are copied in at the end, so they are maintained in that one module. The order
 * of the written entries does not matter to a lookup, but the spread would override an earlier
 * entry with the same key.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * Japanese nouns do not change with number, so map-cluster-places needs just the form other: 1
 * gives "1 か所" and 12 gives "12 か所". The label stays in front even so, which keeps the string in
 * the same layout as in the tables with several forms. from is worded "最低価格", lowest price, rather
 * than as a literal "from", so it suits a price and not a place or a date.
 */
export const ja: TranslationTable = {
  welcome: 'ようこそ！',
  'login-to-get-started': 'ログインして始めましょう',
  skip: '続ける',
  'is-this-your-first-time-here': 'こちらへのご訪問は初めてですか？',
  yes: 'はい',
  no: 'いいえ',
  'whose-coming-with-you': 'どなたと旅行されますか？',
  'choose-one': 'より良い体験のために教えてください',
  solo: 'ひとりで',
  partner: 'パートナーと',
  friends: '友人と',
  family: '家族と',
  'what-are-your-interests': '興味のあることは何ですか？',
  'pick-interests-text': 'お好みを選ぶと、あなたにぴったりのスポットやアクティビティをご提案します',
  'attractions-places': '観光スポットと名所',
  start: 'さあ、出発！',
  home: 'ホーム',
  'did-you-know': 'ご存じですか？',
  'top-attractions-for-you': 'あなたへのおすすめスポット',
  'top-10-places': 'あなたにおすすめのスポット トップ10',
  'best-experiences': '最高の体験',
  from: '最低価格',
  'hacks-and-tips': '裏技とヒント',
  'book-now': '今すぐ予約',
  'see-all': 'すべて見る',
  'read-more': '続きを読む',
  'suggested-attractions': 'おすすめの観光スポット',
  explore: '探索',
  discover: '発見',
  attractions: '観光スポット',
  'places-to-go': '訪れたい場所',
  favorites: 'お気に入り',
  landmarks: 'ランドマーク',
  articles: '記事',
  menu: 'メニュー',
  language: '言語',
  currency: '通貨',
  about: 'アプリについて',
  contact: 'お問い合わせ',
  login: 'ログイン',
  logout: 'ログアウト',
  'delete-account': 'アカウントを削除',
  'estimated-visit-time': '所要時間の目安',
  'view-map': '地図を見る',
  'how-to-go': '行き方',
  'view-available-tours': '予約可能なツアーを見る',
  tip: 'ヒント',
  'suggested-experiences': 'おすすめの体験',
  'activity-suggestions': 'おすすめのアクティビティ',
  'activity-suggestions-hack': 'アクティビティ',
  architecture: '建築',
  'cultural-icons': '文化のシンボル',
  'cultural-icons-hack': '文化',
  'destination-fact': '豆知識',
  'entertainment-areas': 'エンターテインメント',
  'family-friendly': 'ファミリー向け',
  food: 'グルメ',
  'food-hack': 'グルメ',
  'hidden-gems': '穴場スポット',
  'historical-sites-monuments': '史跡と記念碑',
  history: '歴史',
  'museums-art': '美術館・博物館',
  'neighborhoods-markets': 'エリアと市場',
  nightlife: 'ナイトライフ',
  'parks-natural-spaces': '公園と自然',
  'religious-buildings': '宗教建築',
  'destination-general-info': '基本情報',
  'destination-general-info-hack': '街',
  'travel-tips-hacks': '旅のヒントと裏技',
  'top-attractions': '人気の観光スポット',
  transportation: '交通',
  'transportation-hack': '交通',
  viewpoints: '展望スポット',
  'favorites-empty-title': 'あなたのお気に入り',
  'favorites-empty-message':
    'まだお気に入りが保存されていないようです!. ランドマークや記事を探してお気に入りに追加すると、ここに表示されます。',
  tours: 'ツアー',
  hotels: 'ホテル',
  loading: '読み込み中...',
  maps: '地図',
  search: '検索',
  'search-placeholder': 'ガイドを検索',
  'search-no-results': '結果が見つかりません',
  'search-results': '検索結果',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows
  close: '閉じる',
  'map-cluster-places': 'other: # か所',
  'scroll-previous': '前へ',
  'scroll-next': '次へ',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
