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
