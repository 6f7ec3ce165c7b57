type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';

/**
 * Records every line printed through the given console methods (all of them
 * by default) until `jest.restoreAllMocks()`; the lines are not shown.
 */
export function consoleLines(...methods: ConsoleMethod[]): string[] {
  const lines: string[] = [];
  const record = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  for (const method of methods.length ? methods : (['log', 'info', 'warn', 'error', 'debug'] as const)) {
    jest.spyOn(console, method).mockImplementation(record);
  }
  return lines;
}
