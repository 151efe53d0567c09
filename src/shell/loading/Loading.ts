import { action, makeObservable, observable } from 'mobx';

/** The app's one loading indicator; a dismiss hides it whatever number of shows came before. */
class LoadingStore {
  visible = false;

  constructor() {
    makeObservable(this, { visible: observable, show: action, dismiss: action });
  }

  show(): void {
    this.visible = true;
  }

  dismiss(): void {
    this.visible = false;
  }
}

export const loadingStore = new LoadingStore();

export const Loading = {
  show: (): void => loadingStore.show(),
  dismiss: (): void => loadingStore.dismiss(),
};
