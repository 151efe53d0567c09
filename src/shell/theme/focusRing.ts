/** Focus rings are a browser matter; a phone draws none. */
export function installFocusRing(): void {}
