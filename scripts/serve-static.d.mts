/**
 * Starts the static server; `port` may be left out, and `close` resolves once the server has
 * stopped.
 */
export function serveStatic(dir: string, port?: number): Promise<{ url: string; close: () => Promise<void> }>;
