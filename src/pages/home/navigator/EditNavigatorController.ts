import { action, computed, makeObservable, observable } from 'mobx';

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

  /** Both fields hold text; nothing checks that the link is an address. */
  get canSave(): boolean {
    return this.title !== '' && this.link !== '';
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
    this.model.href = this.link;
    this.model.title = this.title;
    return true;
  }
}
