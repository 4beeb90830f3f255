// Records what the code under test writes to the console (log, info, warn, error), one
// formatted line per call, and keeps it off the test output.
import { format } from 'node:util';

export interface ConsoleCapture {
  lines: string[];
  /** Of them, the lines written as errors (console.error). */
  errors: string[];
  /** The lines that begin with the text. */
  startingWith(text: string): string[];
  clear(): void;
  restore(): void;
}

export function captureConsole(): ConsoleCapture {
  const lines: string[] = [];
  const errors: string[] = [];
  const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
      if (level === 'error') errors.push(format(...args));
    }),
  );
  return {
    lines,
    errors,
    startingWith: (text) => lines.filter((line) => line.startsWith(text)),
    clear: () => {
      lines.length = 0;
      errors.length = 0;
    },
    restore: () => {
      for (const spy of spies) spy.mockRestore();
    },
  };
}
