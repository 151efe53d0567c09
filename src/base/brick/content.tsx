import type { ReactNode } from 'react';

import { UIEmptyWidget } from './UIEmptyWidget';

/** A brick was asked for something its kind does not do. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/**
 * The content a brick shows: the single entry its subclass handed up, or else its own child,
 * or else an empty view. More than one entry is a programming error.
 */
export function buildRealChild(child: ReactNode, supportChildList?: readonly ReactNode[]): ReactNode {
  const list = supportChildList ?? [];
  if (list.length > 1) throw new UnsupportedError('仅支持1个child');
  if (list.length === 1) return list[0];
  return child ?? <UIEmptyWidget />;
}

/** Bricks that build their own content (text, image) take no list from outside. */
export function refuseChildList(supportChildList: readonly ReactNode[] | undefined): void {
  if (supportChildList != null) throw new UnsupportedError('不支持重写');
}
