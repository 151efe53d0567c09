const unit = '═';
const separator = unit.repeat(9);
const label = ' Orvane ';
export const pieceLength = 800;

/** Cuts a message into the pieces the console prints; the last piece holds the rest. */
export function logPieces(message: string): string[] {
  if (message.length < pieceLength) return [message];
  const pieces: string[] = [];
  for (let i = 0; i < message.length; i += pieceLength) pieces.push(message.slice(i, i + pieceLength));
  return pieces;
}

/** Framed console output; long messages go out in 800-character pieces. */
export const LogUtil = {
  d(message: string): void {
    const lines = [`${separator}${label}${separator}`, ''];
    for (const piece of logPieces(message)) lines.push(piece);
    lines.push('', `${separator}${unit.repeat(3)}${separator}`);
    for (const line of lines) console.log(line);
  },
};
