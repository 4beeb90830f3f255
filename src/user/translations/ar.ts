/*
 * Supplies the Arabic wording of the app's texts as a plain object from translation key to string.
 * index.ts puts the object into translationTables under the code ar, so the language code "ar",
 * which tableCodeFor returns unchanged, leads straight to it. Nothing is computed per lookup: the
 * object is built once, when the module loads, by writing out the Arabic strings and then copying
 * in the entries of languageNames, which the English table spreads in as well. The import from
 * keys is type-only and vanishes at run time, so this module loads languageNames and nothing else.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * Plural texts pack their forms into one string, split by "|" and labelled with the plural
 * category. Arabic uses six: 5 places fall under few and read "خريطة، 5 أماكن", 11 fall under
 * many, and 100 under other. The zero, one and two forms carry no # because the Arabic words
 * already state the number. In map-named-places a colon also follows the word for map, so a label
 * ends at the first colon of its form. Keep the labels and marks such as {name} untranslated. The
 * spread comes last, so languageNames wins if a key appears twice.
 */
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
  'search-results': 'النتائج',
  // Offline guide

  // Guide updates

  // Pages, sections, home and article

  // Search

  // Map, directions and wide windows

  // Start-up and speed

  // Failures

  // Labels, counts and languages
  back: 'رجوع',
  'try-again': 'إعادة المحاولة',
  'sign-in-with-google': 'تسجيل الدخول باستخدام Google',
  'sign-in-with-apple': 'تسجيل الدخول باستخدام Apple',
  'map-places':
    'zero: خريطة، لا أماكن | one: خريطة، مكان واحد | two: خريطة، مكانان | few: خريطة، # أماكن | many: خريطة، # مكانًا | other: خريطة، # مكان',
  'map-named-places':
    'zero: خريطة: {name}، لا أماكن | one: خريطة: {name}، مكان واحد | two: خريطة: {name}، مكانان | few: خريطة: {name}، # أماكن | many: خريطة: {name}، # مكانًا | other: خريطة: {name}، # مكان',
  'map-named': 'خريطة: {name}',
  'loading-named': 'جارٍ تحميل {name}',
  'splash-picture': 'ميناء {name} عند الغروب',
  'guide-not-prepared': 'تعذّر تجهيز الدليل.',
  'check-connection': 'تحقّق من اتصالك بالإنترنت ثم أعد المحاولة.',
  'downloading-guide': 'جارٍ تنزيل الدليل',
  'downloading-guide-received': 'جارٍ تنزيل الدليل… {received}',
  'downloading-guide-of': 'جارٍ تنزيل الدليل… {received} من {total}',
  'layout-next-start': 'سيُطبَّق تخطيط هذه اللغة في المرة القادمة التي تفتح فيها التطبيق.',
  ok: 'حسنًا',

  ...languageNames,
};
