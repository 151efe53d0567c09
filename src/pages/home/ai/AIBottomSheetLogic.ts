import { BaseController } from '#/base/core/BaseController';
import { action, makeObservable, observable } from '#/lib/reactive';

/** Height units of the card at rest, and the most a drag makes of it. */
export const sheetMinHeight = 300;
export const sheetMaxHeight = 600;
/** A downward move of more than this, with the card at rest height, closes the sheet. */
export const closeFlick = 20;

export type DragResult = 'close' | 'resize';

/** The answer sheet's height under the finger. */
export class AIBottomSheetLogic extends BaseController {
  height = sheetMinHeight;

  constructor() {
    super();
    makeObservable(this, { height: observable, onDragUpdate: action });
  }

  /** The card as drawn: never shorter than its rest height. */
  get cardHeight(): number {
    return Math.max(sheetMinHeight, this.height);
  }

  /** One vertical drag update, dy positive downwards; dragging up makes the card taller. */
  onDragUpdate(dy: number): DragResult {
    if (this.height <= sheetMinHeight && dy > closeFlick) return 'close';
    if (this.height > sheetMaxHeight) this.height = sheetMaxHeight;
    else this.height -= dy;
    return 'resize';
  }
}
