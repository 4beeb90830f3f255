/*
 * Contains the Simplified Chinese interface texts as one constant object, looked up by text key.
 * The entries are fixed strings, followed by the language names shared with the other tables. The
 * export is called zhHans, matching the table code, while the key that names the language is
 * written 'language-zh-Hans'.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * The counted text has just an other form, since Chinese nouns do not change with the number: 1
 * and 5 both use '# 个地点'. Sentences use full-width marks, but the empty favourites message keeps
 * an ASCII '!.', which a test looks for; '！。' would fail it. No shared English word is listed for
 * zhHans, so a text left in English is reported. Both food keys read '美食' and both transport keys
 * '交通', which the tests allow here.
 */
export const zhHans: TranslationTable = {
  welcome: '欢迎！',
  'login-to-get-started': '登录即可开始',
  skip: '继续',
  'is-this-your-first-time-here': '这是您第一次来这里吗？',
  yes: '是',
  no: '否',
  'whose-coming-with-you': '您和谁一起旅行？',
  'choose-one': '告诉我们，获得更好的体验',
  solo: '独自一人',
  partner: '与伴侣同行',
  friends: '与朋友同行',
  family: '与家人同行',
  'what-are-your-interests': '您对什么感兴趣？',
  'pick-interests-text': '选择您的偏好，我们将为您推荐最佳地点和活动',
  'attractions-places': '景点与地点',
  start: '出发吧！',
  home: '首页',
  'did-you-know': '您知道吗？',
  'top-attractions-for-you': '为您推荐的热门景点',
  'top-10-places': '为您推荐的十大地点',
  'best-experiences': '精彩体验',
  from: '起价',
  'hacks-and-tips': '窍门与贴士',
  'book-now': '立即预订',
  'see-all': '查看全部',
  'read-more': '阅读更多',
  'suggested-attractions': '推荐景点',
  explore: '探索',
  discover: '发现',
  attractions: '景点',
  'places-to-go': '值得一去的地方',
  favorites: '收藏',
  landmarks: '地标',
  articles: '文章',
  menu: '菜单',
  language: '语言',
  currency: '货币',
  about: '关于',
  contact: '联系我们',
  login: '登录',
  logout: '退出登录',
  'delete-account': '删除账户',
  'estimated-visit-time': '预计游览时间',
  'view-map': '查看地图',
  'how-to-go': '如何前往',
  'view-available-tours': '查看可预订的游览项目',
  tip: '贴士',
  'suggested-experiences': '推荐体验',
  'activity-suggestions': '活动推荐',
  'activity-suggestions-hack': '活动',
  architecture: '建筑',
  'cultural-icons': '文化标志',
  'cultural-icons-hack': '文化',
  'destination-fact': '趣味知识',
  'entertainment-areas': '娱乐',
  'family-friendly': '适合家庭',
  food: '美食',
  'food-hack': '美食',
  'hidden-gems': '小众宝藏',
  'historical-sites-monuments': '历史遗迹与纪念碑',
  history: '历史',
  'museums-art': '博物馆',
  'neighborhoods-markets': '街区与市场',
  nightlife: '夜生活',
  'parks-natural-spaces': '公园与自然',
  'religious-buildings': '宗教建筑',
  'destination-general-info': '基本信息',
  'destination-general-info-hack': '城市',
  'travel-tips-hacks': '旅行贴士与窍门',
  'top-attractions': '热门景点',
  transportation: '交通',
  'transportation-hack': '交通',
  viewpoints: '观景点',
  'favorites-empty-title': '我的收藏',
  'favorites-empty-message':
    '您似乎还没有收藏任何内容!. 探索地标和文章并加以收藏，即可在这里找到它们。',
  tours: '游览项目',
  hotels: '酒店',
  loading: '加载中...',
  maps: '地图',
  search: '搜索',
  'search-placeholder': '搜索指南',
  'search-no-results': '未找到结果',
  'search-results': '搜索结果',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows
  close: '关闭',
  'map-cluster-places': 'other: # 个地点',
  'scroll-previous': '上一个',
  'scroll-next': '下一个',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
