/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}
