/*
 * Checks which kind of place a node's names lead to, each row giving a node and the kind expected.
 * The prefix is read before the display name, word by word, and the first word the table knows
 * decides. With no known word, a section gives 'section' and anything else 'place'.
 */
import { placeKindOf, type NamedNode, type PlaceKind } from './placeKinds';

describe('the kind of place a placeholder shows', () => {
  // The leaf flag counts only once no word has matched: 'museums' with leaf false is still a
  // 'museum', while 'vastrel' falls through to 'section'.
  it.each<[string, NamedNode | undefined, PlaceKind]>([
    ['a tower by its prefix', { nodePrefix: 'ardel-tower', nodeAlias: 'Tour Ardel' }, 'tower'],
    [
      'a church by its prefix',
      { nodePrefix: 'church-of-lucedo', nodeAlias: 'Église Lucedo' },
      'worship',
    ],
    ['a gallery', { nodePrefix: 'vintra-gallery' }, 'museum'],
    ['a trattoria', { nodePrefix: 'trattoria-belvo' }, 'food'],
    ['a market, not its area', { nodePrefix: 'dunzo-market' }, 'shopping'],
    ['gardens', { nodePrefix: 'tolve-gardens' }, 'park'],
    ['a lake named first', { nodePrefix: 'lake-silvo' }, 'water'],
    ['a general page', { nodePrefix: 'practical-tips' }, 'info'],
    // A map point has no prefix: its name in the language in force.
    ['a map point by its German name', { nodePrefix: '', nodeAlias: 'Leuchtturm Pellam' }, 'tower'],
    [
      'a map point by its French name',
      { nodePrefix: '', nodeAlias: 'Château de Varnello' },
      'castle',
    ],
    ['a hyphenated name', { nodeAlias: 'Ardel-Turm' }, 'tower'],
    ['a section named for its kind', { nodePrefix: 'museums', leaf: false }, 'museum'],
    ['a section of no known kind', { nodePrefix: 'vastrel', leaf: false }, 'section'],
    ['a page of no known kind', { nodePrefix: 'sorvello', nodeAlias: 'Sorvello' }, 'place'],
    ['nothing at all', undefined, 'place'],
  ])('%s', (_label, node, kind) => {
    expect(placeKindOf(node)).toBe(kind);
  });
});
