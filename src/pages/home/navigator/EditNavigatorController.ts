import { action, computed, makeObservable, observable } from '#/lib/reactive';
import type { NaviModel } from '#/storage/beans/NaviModel';

/** The two fields of the shortcut editor and whether "保存" may be used. */
export class EditNavigatorController {
  title: string;
  link: string;

  constructor(readonly model: NaviModel) {
    this.title = model.title ?? '';
    this.link = model.href ?? '';
    makeObservable(this, {
      title: observable,
      link: observable,
      canSave: computed,
      setTitle: action,
      setLink: action,
    });
  }

  /** Both fields hold text, the link more than spaces; nothing checks that it is an address. */
  get canSave(): boolean {
    return this.title !== '' && this.link.trim() !== '';
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setLink(text: string): void {
    this.link = text;
  }

  /** Writes the fields into the shortcut itself; false when "保存" is not enabled. */
  save(): boolean {
    if (!this.canSave) return false;
    this.model.href = this.link.trim();
    this.model.title = this.title;
    return true;
  }
}
