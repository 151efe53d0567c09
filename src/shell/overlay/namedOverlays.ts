/**
 * Sheets and dialogs opened by name, so that controllers and services never import a view.
 * Each name and its arguments are declared by the module that opens it, by adding to
 * `OverlayArgs`:
 *
 *   declare module '#/shell/overlay/namedOverlays' {
 *     interface OverlayArgs {
 *       webViewMore: { ... };
 *     }
 *   }
 *
 * The views register their openers from the app layer at start-up (`src/app/overlays.ts`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OverlayArgs {}

export type OverlayName = keyof OverlayArgs;

export type OverlayOpener<N extends OverlayName> = (args: OverlayArgs[N]) => void;

const openers = new Map<OverlayName, (args: never) => void>();

/** Registers the view that opens `name`; a later registration replaces it. */
export function registerOverlay<N extends OverlayName>(name: N, opener: OverlayOpener<N>): () => void {
  openers.set(name, opener as (args: never) => void);
  return () => {
    if (openers.get(name) === opener) openers.delete(name);
  };
}

export function isOverlayRegistered(name: OverlayName): boolean {
  return openers.has(name);
}

/** Opens the overlay registered as `name`; an unknown name is a programming fault. */
export function openOverlay<N extends OverlayName>(name: N, args: OverlayArgs[N]): void {
  const opener = openers.get(name) as OverlayOpener<N> | undefined;
  if (!opener) throw new Error(`No overlay is registered as "${String(name)}"`);
  opener(args);
}
