import type { ServerResponse } from 'node:http';

export const streamContentType = 'text/event-stream; charset=utf-8';

export interface StreamObject {
  msg?: string;
  message?: string;
  end?: boolean;
  errCode?: string;
}

/** One event of a streamed answer; the blank line after it keeps the stream readable as SSE. */
export function streamLine(object: StreamObject): string {
  return `data:${JSON.stringify(object)}\n\n`;
}

/** Writes a piece of a hijacked reply; resolves once it is handed to the socket (or gone). */
export function writeChunk(res: ServerResponse, chunk: string | Buffer): Promise<void> {
  if (res.destroyed || res.writableEnded) return Promise.resolve();
  return new Promise((resolve) => res.write(chunk, () => resolve()));
}
