/*
 * Gives the Turkish interface texts as a constant object from text key to string. Its own entries
 * come first and the language names, common to the tables, are spread in after them. Single
 * labels, full sentences and counted texts sit side by side, and only the counted ones have an
 * inner structure, with labelled forms separated by a bar. The tests hold the table to the English
 * key set and to the rule that a text must differ from its English source unless it is a listed
 * shared word.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * No word in SAME_AS_ENGLISH is listed for tr, so even one-word labels must differ from the
 * English, as 'Menü' does from 'Menu'. In 'one: # yer | other: # yer' both forms are alike because
 * a Turkish noun stays singular after a number, while 'Sonuç: #' and 'Sonuçlar: #' differ because
 * there the noun is a heading before the number. The tests require food ('Yeme İçme') and
 * food-hack ('Yemek') to stay different, and likewise 'Ulaşım' and 'Şehirde Ulaşım'. The from text
 * is a phrase for a starting price, since Turkish has no preposition to put there.
 */
export const tr: TranslationTable = {
  welcome: 'Hoş geldiniz!',
  'login-to-get-started': 'Başlamak için giriş yapın',
  skip: 'Devam et',
  'is-this-your-first-time-here': 'Buraya ilk ziyaretiniz mi?',
  yes: 'Evet',
  no: 'Hayır',
  'whose-coming-with-you': 'Kiminle seyahat ediyorsunuz?',
  'choose-one': 'Daha iyi bir deneyim için bizimle paylaşın',
  solo: 'Tek başıma',
  partner: 'Partnerimle',
  friends: 'Arkadaşlarımla',
  family: 'Ailemle',
  'what-are-your-interests': 'İlgi alanlarınız neler?',
  'pick-interests-text':
    'Size en iyi yerleri ve etkinlikleri önerebilmemiz için tercihlerinizi seçin',
  'attractions-places': 'Gezilecek Yerler ve Mekânlar',
  start: 'Hadi Başlayalım!',
  home: 'Ana Sayfa',
  'did-you-know': 'Biliyor muydunuz?',
  'top-attractions-for-you': 'Sizin İçin Öne Çıkan Yerler',
  'top-10-places': 'Sizin İçin En İyi 10 Yer',
  'best-experiences': 'En İyi Deneyimler',
  from: 'Başlangıç fiyatı',
  'hacks-and-tips': 'Püf Noktaları ve İpuçları',
  'book-now': 'Rezervasyon Yap',
  'see-all': 'Tümünü Gör',
  'read-more': 'Devamını Oku',
  'suggested-attractions': 'Önerilen Turistik Yerler',
  explore: 'Keşfet',
  discover: 'Keşfedin',
  attractions: 'Turistik Yerler',
  'places-to-go': 'Gidilecek Yerler',
  favorites: 'Favoriler',
  landmarks: 'Simge Yapılar',
  articles: 'Makaleler',
  menu: 'Menü',
  language: 'Dil',
  currency: 'Para Birimi',
  about: 'Hakkında',
  contact: 'İletişim',
  login: 'Giriş Yap',
  logout: 'Çıkış Yap',
  'delete-account': 'Hesabı Sil',
  'estimated-visit-time': 'Tahmini Ziyaret Süresi',
  'view-map': 'Haritayı Görüntüle',
  'how-to-go': 'Nasıl Gidilir',
  'view-available-tours': 'Mevcut Turları Görüntüle',
  tip: 'İpucu',
  'suggested-experiences': 'Önerilen Deneyimler',
  'activity-suggestions': 'Etkinlik Önerileri',
  'activity-suggestions-hack': 'Etkinlikler',
  architecture: 'Mimari',
  'cultural-icons': 'Kültürel Simgeler',
  'cultural-icons-hack': 'Kültür',
  'destination-fact': 'İlginç Bilgiler',
  'entertainment-areas': 'Eğlence',
  'family-friendly': 'Aile Dostu',
  food: 'Yeme İçme',
  'food-hack': 'Yemek',
  'hidden-gems': 'Gizli Hazineler',
  'historical-sites-monuments': 'Tarihi Yerler ve Anıtlar',
  history: 'Tarih',
  'museums-art': 'Müzeler',
  'neighborhoods-markets': 'Semtler ve Pazarlar',
  nightlife: 'Gece Hayatı',
  'parks-natural-spaces': 'Parklar ve Doğa',
  'religious-buildings': 'Dini Yapılar',
  'destination-general-info': 'Genel Bilgiler',
  'destination-general-info-hack': 'Şehir',
  'travel-tips-hacks': 'İpuçları ve Püf Noktaları',
  'top-attractions': 'Başlıca Turistik Yerler',
  transportation: 'Ulaşım',
  'transportation-hack': 'Şehirde Ulaşım',
  viewpoints: 'Seyir Noktaları',
  'favorites-empty-title': 'Favorileriniz',
  'favorites-empty-message':
    'Görünüşe göre henüz hiç favori kaydetmediniz!. Simge yapıları ve makaleleri keşfedip işaretleyin, hepsini burada bulun.',
  tours: 'Turlar',
  hotels: 'Oteller',
  loading: 'Yükleniyor...',
  maps: 'Haritalar',
  search: 'Ara',
  'search-placeholder': 'Rehberde ara',
  'search-no-results': 'Sonuç bulunamadı',
  // Offline guide

  // Guide updates
  'guide-updated': 'Rehber güncellendi',
  'node-left-guide': 'Bu yer artık rehberde değil',

  // Pages, sections, home and article

  // Search
  'search-hint': 'Yerler, sokaklar, yer türleri…',
  'search-recent': 'Son aramalar',
  'search-recent-clear': 'Temizle',
  'search-recent-clear-label': 'Son aramaları temizle',
  'search-results-count': 'one: Sonuç: # | other: Sonuçlar: #',

  // Map, directions and wide windows
  close: 'Kapat',
  'map-cluster-places': 'one: # yer | other: # yer',
  'scroll-previous': 'Önceki',
  'scroll-next': 'Sonraki',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
