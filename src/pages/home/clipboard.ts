import { clipboard } from '#/platform/clipboard';

/** Puts text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  await clipboard().setText(text);
}
