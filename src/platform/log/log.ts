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

// Lines of every state update and whole request dumps keep a development console unreadable,
// so they are written only when asked for: EXPO_PUBLIC_ORVANE_VERBOSE=1 at build time, or
// LogUtil.setVerbose(true) at run time.
let verbose = process.env.EXPO_PUBLIC_ORVANE_VERBOSE === '1';

/** Framed console output; long messages go out in 800-character pieces. */
export const LogUtil = {
  isVerbose(): boolean {
    return verbose;
  },

  setVerbose(on: boolean): void {
    verbose = on;
  },

  /** A detail line, written only in verbose mode. */
  v(message: string): void {
    if (verbose) LogUtil.d(message);
  },

  d(message: string): void {
    const lines = [`${separator}${label}${separator}`, ''];
    for (const piece of logPieces(message)) lines.push(piece);
    lines.push('', `${separator}${unit.repeat(3)}${separator}`);
    for (const line of lines) console.log(line);
  },
};
