import type { BackStackPort } from './backSource.types';

/** Outside a device or a browser nothing produces a back key; tests call dispatchBack. */
export function installBackSource(_port: BackStackPort): void {}
