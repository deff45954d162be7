/** Console lines the game wrote, kept for automation and debugging. */
const lines: string[] = [];
const MAX = 500;
let installed = false;

function fmt(args: unknown[]): string {
  return args
    .map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : safeJson(a)))
    .join(' ');
}

function safeJson(v: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined, functions and symbols; String then supplies
    // the text.
    return JSON.stringify(v) ?? String(v);
  } catch {
    // Circular objects and BigInt values make stringify throw.
    return String(v);
  }
}

/** Mirrors console.log/warn/error into a ring buffer. */
export function installLogCapture(): void {
  // A second pass would wrap the wrappers and store each message twice.
  if (installed) return;
  installed = true;
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Taken before the replacement; looked up later, the wrapper would call itself endlessly.
    const orig = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      lines.push(`[${level}] ${fmt(args)}`);
      if (lines.length > MAX) lines.shift();
      orig(...args);
    };
  }
}

export function getLogs(): string[] {
  return lines.slice();
}
