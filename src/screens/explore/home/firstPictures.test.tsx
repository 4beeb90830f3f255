/*
 * Checks which cards `firstCards` picks from the home groups, comparing their IDs in order.
 */
import type { GuideNode, HomeGroup } from '../../../guide/types';
import { firstCards } from './firstPictures';

/**
 * Passing a list, even an empty one, makes a sub-section; leaving it out makes a leaf. So
 * `node(10, [])` is a sub-section without children.
 */
const node = (nodeID: number, childNodes?: GuideNode[]): GuideNode => ({
  id: nodeID,
  nodeID,
  nodeAlias: `Node ${nodeID}`,
  nodePrefix: `n${nodeID}`,
  parentID: 1,
  order: nodeID,
  leaf: childNodes === undefined,
  image: `${nodeID}.jpg`,
  ...(childNodes ? { childNodes } : {}),
});

const group = (groupType: HomeGroup['groupType'], nodes: GuideNode[]): HomeGroup => ({
  groupType,
  name: `Group ${groupType}`,
  nodes,
});

describe('the cards whose pictures are read first', () => {
  it.each<[string, HomeGroup[], number[]]>([
    ['none without groups', [], []],
    [
      "the first row's first three",
      [
        group(
          'A',
          [1, 2, 3, 4].map((id) => node(id)),
        ),
      ],
      [1, 2, 3],
    ],
    [
      'an empty group is not drawn, so the next one is first',
      [group('B', []), group('A', [node(5), node(6)])],
      [5, 6],
    ],
    [
      "a sub-sections group: its first sub-section's children",
      [group('C', [node(10, [node(11), node(12)]), node(20, [node(21)])]), group('A', [node(1)])],
      [11, 12],
    ],
    ['a first sub-section without children: none', [group('C', [node(10, [])])], []],
  ])('%s', (_case, groups, expected) => {
    // The sub-sections case expects 11 and 12 only: neither 21, from the second sub-section, nor
    // 1, from the next group, fills the third place.
    expect(firstCards(groups).map((card) => card.nodeID)).toEqual(expected);
  });
});
