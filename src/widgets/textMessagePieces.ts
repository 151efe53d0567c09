/** A web link in message text: lower-case scheme, a host of two labels or more, a path not ending in punctuation. */
export const linkPattern =
  /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/g;

export type MessagePiece = { kind: 'text'; text: string } | { kind: 'link'; text: string };

/** Cuts message text into plain and link pieces, left to right; empty plain pieces are left out. */
export function splitMessageText(content: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  let end = 0;
  for (const match of content.matchAll(new RegExp(linkPattern.source, 'g'))) {
    const start = match.index;
    if (start > end) pieces.push({ kind: 'text', text: content.slice(end, start) });
    pieces.push({ kind: 'link', text: match[0] });
    end = start + match[0].length;
  }
  if (end < content.length) pieces.push({ kind: 'text', text: content.slice(end) });
  return pieces;
}
