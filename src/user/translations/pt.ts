/*
 * Supplies the Portuguese interface texts as a constant lookup object, from text key to finished
 * string. Most entries are plain sentences or labels, and counted texts pack their singular and
 * plural into one string with labelled forms. The language names come from the shared object, so
 * they are not translated here. Nothing runs when a text is read; mistakes in the wording rules
 * show up in translations.test.ts, which compares this table with the English one key by key.
 */
import type { TranslationTable } from './keys';
import { languageNames } from './languageNames';

/**
 * A counted text such as 'one: # lugar | other: # lugares' needs its other form, since the tests
 * ask for one wherever the English text has it. In 'one: Resultado: # | other: Resultados: #' the
 * second colon of each form belongs to the label, because only the category names at the start or
 * after a bar mark a form. Both food keys read 'Gastronomia' and both transport keys 'Transporte';
 * the test that keeps those pairs apart does not name pt. Menu may equal the English because the
 * shared-word list names pt for it. The reader is addressed as você.
 */
export const pt: TranslationTable = {
  welcome: 'Bem-vindo!',
  'login-to-get-started': 'Entre para começar',
  skip: 'Continuar',
  'is-this-your-first-time-here': 'É a sua primeira visita aqui?',
  yes: 'Sim',
  no: 'Não',
  'whose-coming-with-you': 'Com quem você vai viajar?',
  'choose-one': 'Conte para nós e tenha uma experiência melhor',
  solo: 'Sozinho',
  partner: 'A dois',
  friends: 'Com meus amigos',
  family: 'Com minha família',
  'what-are-your-interests': 'Quais são os seus interesses?',
  'pick-interests-text':
    'Escolha suas preferências para que possamos sugerir os melhores lugares e atividades para você',
  'attractions-places': 'Atrações e lugares',
  start: 'Vamos lá!',
  home: 'Início',
  'did-you-know': 'Você sabia?',
  'top-attractions-for-you': 'Principais atrações para você',
  'top-10-places': 'Os 10 melhores lugares para você',
  'best-experiences': 'Melhores experiências',
  from: 'A partir de',
  'hacks-and-tips': 'Truques e dicas',
  'book-now': 'Reservar agora',
  'see-all': 'Ver tudo',
  'read-more': 'Ler mais',
  'suggested-attractions': 'Atrações sugeridas',
  explore: 'Explorar',
  discover: 'Descobrir',
  attractions: 'Atrações',
  'places-to-go': 'Lugares para visitar',
  favorites: 'Favoritos',
  landmarks: 'Pontos turísticos',
  articles: 'Artigos',
  menu: 'Menu',
  language: 'Idioma',
  currency: 'Moeda',
  about: 'Sobre',
  contact: 'Contato',
  login: 'Entrar',
  logout: 'Sair',
  'delete-account': 'Excluir conta',
  'estimated-visit-time': 'Tempo estimado de visita',
  'view-map': 'Ver mapa',
  'how-to-go': 'Como chegar',
  'view-available-tours': 'Ver passeios disponíveis',
  tip: 'Dica',
  'suggested-experiences': 'Experiências sugeridas',
  'activity-suggestions': 'Sugestões de atividades',
  'activity-suggestions-hack': 'Atividades',
  architecture: 'Arquitetura',
  'cultural-icons': 'Ícones culturais',
  'cultural-icons-hack': 'Cultura',
  'destination-fact': 'Curiosidades',
  'entertainment-areas': 'Entretenimento',
  'family-friendly': 'Para famílias',
  food: 'Gastronomia',
  'food-hack': 'Gastronomia',
  'hidden-gems': 'Joias escondidas',
  'historical-sites-monuments': 'Locais históricos e monumentos',
  history: 'História',
  'museums-art': 'Museus',
  'neighborhoods-markets': 'Bairros e mercados',
  nightlife: 'Vida noturna',
  'parks-natural-spaces': 'Parques e natureza',
  'religious-buildings': 'Edifícios religiosos',
  'destination-general-info': 'Informações gerais',
  'destination-general-info-hack': 'A cidade',
  'travel-tips-hacks': 'Dicas e truques',
  'top-attractions': 'Principais atrações',
  transportation: 'Transporte',
  'transportation-hack': 'Transporte',
  viewpoints: 'Mirantes',
  'favorites-empty-title': 'Seus favoritos',
  'favorites-empty-message':
    'Parece que você ainda não salvou nenhum favorito!. Explore e marque pontos turísticos e artigos para encontrá-los aqui.',
  tours: 'Passeios',
  hotels: 'Hotéis',
  loading: 'Carregando...',
  maps: 'Mapas',
  search: 'Pesquisar',
  'search-placeholder': 'Pesquisar no guia',
  'search-no-results': 'Nenhum resultado encontrado',
  // Offline guide

  // Guide updates
  'guide-updated': 'O guia foi atualizado',
  'node-left-guide': 'Este lugar já não está no guia',

  // Pages, sections, home and article

  // Search
  'search-hint': 'Lugares, ruas, tipos de lugares…',
  'search-recent': 'Pesquisas recentes',
  'search-recent-clear': 'Limpar',
  'search-recent-clear-label': 'Limpar as pesquisas recentes',
  'search-results-count': 'one: Resultado: # | other: Resultados: #',

  // Map, directions and wide windows
  close: 'Fechar',
  'map-cluster-places': 'one: # lugar | other: # lugares',
  'scroll-previous': 'Anterior',
  'scroll-next': 'Seguinte',

  // Start-up and speed

  // Failures

  // Labels, counts and languages

  ...languageNames,
};
