// Each language under its own name, the same text in every table, so that the language
// list reads alike whatever language is in force.
export const languageNames = {
  'language-ar': 'العربية',
  'language-de': 'Deutsch',
  'language-en': 'English',
  'language-es': 'Español',
  'language-fr': 'Français',
  'language-it': 'Italiano',
  'language-ja': '日本語',
  'language-ko': '한국어',
  'language-nl': 'Nederlands',
  'language-pt': 'Português',
  'language-ru': 'Русский',
  'language-tr': 'Türkçe',
  'language-zh-Hans': '中文（简体）',
} as const;
