import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

export const ar: TranslationTable = {
  welcome: 'مرحبًا بك!',
  'login-to-get-started': 'سجّل الدخول للبدء',
  skip: 'متابعة',
  'is-this-your-first-time-here': 'هل هذه زيارتك الأولى هنا؟',
  yes: 'نعم',
  no: 'لا',
  'whose-coming-with-you': 'مع من تسافر؟',
  'choose-one': 'شاركنا ذلك لنقدّم لك تجربة أفضل',
  solo: 'بمفردي',
  partner: 'مع شريك حياتي',
  friends: 'مع أصدقائي',
  family: 'مع عائلتي',
  'what-are-your-interests': 'ما اهتماماتك؟',
  'pick-interests-text': 'اختر تفضيلاتك لنقترح عليك أفضل الأماكن والأنشطة',
  'attractions-places': 'المعالم والأماكن',
  start: 'هيا بنا!',
  home: 'الرئيسية',
  'did-you-know': 'هل تعلم؟',
  'top-attractions-for-you': 'أفضل المعالم المختارة لك',
  'top-10-places': 'أفضل 10 أماكن لك',
  'best-experiences': 'أفضل التجارب',
  from: 'ابتداءً من',
  'hacks-and-tips': 'حيل ونصائح',
  'book-now': 'احجز الآن',
  'see-all': 'عرض الكل',
  'read-more': 'اقرأ المزيد',
  'suggested-attractions': 'معالم مقترحة',
  explore: 'استكشف',
  discover: 'اكتشف',
  attractions: 'المعالم السياحية',
  'places-to-go': 'أماكن تستحق الزيارة',
  favorites: 'المفضلة',
  landmarks: 'المعالم البارزة',
  articles: 'المقالات',
  menu: 'القائمة',
  language: 'اللغة',
  currency: 'العملة',
  about: 'حول التطبيق',
  contact: 'اتصل بنا',
  login: 'تسجيل الدخول',
  logout: 'تسجيل الخروج',
  'delete-account': 'حذف الحساب',
  'estimated-visit-time': 'مدة الزيارة المقدّرة',
  'view-map': 'عرض الخريطة',
  'how-to-go': 'كيفية الوصول',
  'view-available-tours': 'عرض الجولات المتاحة',
  tip: 'نصيحة',
  'suggested-experiences': 'تجارب مقترحة',
  'activity-suggestions': 'أنشطة مقترحة',
  'activity-suggestions-hack': 'الأنشطة',
  architecture: 'العمارة',
  'cultural-icons': 'رموز ثقافية',
  'cultural-icons-hack': 'الثقافة',
  'destination-fact': 'حقائق طريفة',
  'entertainment-areas': 'الترفيه',
  'family-friendly': 'مناسب للعائلات',
  food: 'المأكولات',
  'food-hack': 'الطعام',
  'hidden-gems': 'جواهر خفية',
  'historical-sites-monuments': 'مواقع تاريخية ونُصب تذكارية',
  history: 'التاريخ',
  'museums-art': 'المتاحف',
  'neighborhoods-markets': 'الأحياء والأسواق',
  nightlife: 'الحياة الليلية',
  'parks-natural-spaces': 'الحدائق والطبيعة',
  'religious-buildings': 'المباني الدينية',
  'destination-general-info': 'معلومات عامة',
  'destination-general-info-hack': 'المدينة',
  'travel-tips-hacks': 'نصائح وحيل',
  'top-attractions': 'أبرز المعالم',
  transportation: 'وسائل النقل',
  'transportation-hack': 'التنقل',
  viewpoints: 'نقاط المشاهدة',
  'favorites-empty-title': 'مفضلتك',
  'favorites-empty-message':
    'يبدو أنك لم تحفظ أي عناصر في المفضلة بعد!. استكشف المعالم والمقالات وأضفها إلى المفضلة لتجدها هنا.',
  tours: 'الجولات',
  hotels: 'الفنادق',
  loading: 'جارٍ التحميل...',
  maps: 'الخرائط',
  search: 'بحث',
  'search-placeholder': 'ابحث في الدليل',
  'search-no-results': 'لم يتم العثور على نتائج',
  // Offline guide

  // Guide updates
  'guide-updated': 'تم تحديث الدليل',
  'node-left-guide': 'هذا المكان لم يعد في الدليل',

  // Pages, sections, home and article

  // Search
  'search-hint': 'أماكن، شوارع، أنواع الأماكن…',
  'search-recent': 'عمليات البحث الأخيرة',
  'search-recent-clear': 'مسح',
  'search-recent-clear-label': 'مسح عمليات البحث الأخيرة',
  'search-results-count':
    'zero: لا توجد نتائج | one: نتيجة واحدة | two: نتيجتان | few: # نتائج | many: # نتيجة | other: # نتيجة',

  // Map, directions and wide windows
  close: 'إغلاق',
  'map-cluster-places':
    'zero: لا أماكن | one: مكان واحد | two: مكانان | few: # أماكن | many: # مكانًا | other: # مكان',
  'scroll-previous': 'السابق',
  'scroll-next': 'التالي',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
