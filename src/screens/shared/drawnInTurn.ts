import { createContext, startTransition, useContext, useEffect, useState } from 'react';

// A browser commits a drawing in one task, however it was rendered: parts that each mount many
// views (rows full of cards) take turns, one part a commit, so that no commit is long.

interface Ticket {
  draw(): void;
}

/** The parts waiting for their turn, in the order they asked; one is drawn at a time. */
export class Turns {
  private readonly waiting: Ticket[] = [];
  private current: Ticket | undefined;

  /** Asks for a turn; `draw` is called when it comes. */
  ask(draw: () => void): Ticket {
    const ticket = { draw };
    this.waiting.push(ticket);
    this.next();
    return ticket;
  }

  /** The part has been drawn, or has gone: its place or its turn is given up. */
  leave(ticket: Ticket): void {
    const at = this.waiting.indexOf(ticket);
    if (at >= 0) this.waiting.splice(at, 1);
    if (this.current === ticket) {
      this.current = undefined;
      this.next();
    }
  }

  private next(): void {
    if (this.current) return;
    this.current = this.waiting.shift();
    this.current?.draw();
  }
}

export const TurnsContext = createContext<Turns | undefined>(undefined);

/**
 * Whether the part draws its content: at once when `now` (what fills the first screen), else
 * when its turn comes, as a transition. Without turns in the context it draws at once. Once
 * drawn it stays drawn.
 */
export function useDrawnInTurn(now: boolean): boolean {
  const turns = useContext(TurnsContext);
  const [drawn, setDrawn] = useState(now || !turns);

  useEffect(() => {
    if (drawn || !turns) return undefined;
    const ticket = turns.ask(() => startTransition(() => setDrawn(true)));
    // Runs after the commit that drew the part (its effects come after it), or when it leaves:
    // the next part's turn begins only then.
    return () => turns.leave(ticket);
  }, [drawn, turns]);

  return drawn;
}
