/*
 * These tests check that drawing is spread over several commits, first through React and then on
 * the bare queue. In the React half each small part enters itself in a shared set while it is
 * drawn, and a profiler copies that set at the end of every commit, so comparing neighbouring
 * copies shows what a commit added. The queue half renders nothing: it asks for four turns, gives
 * some of them up and reads the order in which the drawings were called.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Turns, TurnsContext, useDrawnInTurn } from './drawnInTurn';

/** The parts drawn when each commit ended, in order. */
let commits: number[][];
let drawnNow: Set<number>;

function Part({ index, now }: { index: number; now: boolean }) {
  const drawn = useDrawnInTurn(now);
  // A layout effect runs within the commit, before the profiler's callback copies the set. A
  // passive effect could run after that copy, and the part would be missing from its own commit.
  useLayoutEffect(() => {
    if (drawn) drawnNow.add(index);
    return () => {
      drawnNow.delete(index);
    };
  }, [drawn, index]);
  return <Text>{drawn ? `part ${index}` : `place ${index}`}</Text>;
}

function List({ shown, first, turns }: { shown: number[]; first: number; turns?: Turns }) {
  const parts = shown.map((index) => <Part key={index} index={index} now={index < first} />);
  return (
    <Profiler id="list" onRender={() => commits.push([...drawnNow].sort((a, b) => a - b))}>
      {turns ? <TurnsContext.Provider value={turns}>{parts}</TurnsContext.Provider> : parts}
    </Profiler>
  );
}

beforeEach(() => {
  commits = [];
  drawnNow = new Set();
});

const range = (n: number) => Array.from({ length: n }, (_, index) => index);

describe('parts drawn in turn', () => {
  it('draws the first parts at once and then one part a commit, in order', async () => {
    render(<List shown={range(6)} first={2} turns={new Turns()} />);
    await act(async () => {});
    expect(commits[0]).toEqual([0, 1]);
    // Each later commit adds exactly the next part.
    const added = commits.slice(1).map((drawn, at) => {
      // `slice(1)` shifts the index by one, so `commits[at]` is the commit just before `drawn`:
      // after [0, 1], a commit of [0, 1, 2] gives [2].
      const before = new Set(commits[at]);
      return drawn.filter((index) => !before.has(index));
    });
    expect(added.filter((parts) => parts.length > 0)).toEqual([[2], [3], [4], [5]]);
    expect(screen.getAllByText(/^part /)).toHaveLength(6);
  });

  it('draws everything at once with no turns to take', async () => {
    render(<List shown={range(4)} first={1} />);
    expect(commits[0]).toEqual([0, 1, 2, 3]);
  });
});

describe('the turns', () => {
  /** Asks for turns a, b, c, d in that order and then lets the named ones leave, one by one. */
  function taking(leaving: string[]): string[] {
    const turns = new Turns();
    const drawn: string[] = [];
    const tickets = new Map(
      ['a', 'b', 'c', 'd'].map((name) => [name, turns.ask(() => drawn.push(name))]),
    );
    // `a` was already drawn while asking, because nobody held the turn. With `c`, `a`, `b`
    // leaving, `c` drops out of the queue, `a` hands over to `b`, and `b` to `d`.
    for (const name of leaving) turns.leave(tickets.get(name)!);
    return drawn;
  }

  it.each([
    ['one at a time: the next goes only when the one drawn leaves', [], ['a']],
    ['each leaving after its drawing passes the turn on', ['a', 'b', 'c'], ['a', 'b', 'c', 'd']],
    ['a waiting part that leaves gives up its place', ['c', 'a', 'b'], ['a', 'b', 'd']],
    ['leaving twice passes on one turn only', ['a', 'a'], ['a', 'b']],
    ['a part that leaves before its turn never draws', ['b', 'd', 'a'], ['a', 'c']],
  ])('%s', (_case, leaving, drawn) => {
    expect(taking(leaving)).toEqual(drawn);
  });
});
