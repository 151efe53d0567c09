import { action, makeObservable, observable, observableRef } from '#/lib/reactive';

/** How the indicator looks: its width in design units, and the dark box around it. */
export interface LoadingLook {
  indicatorWidth: number;
  boxRadius: number;
  boxPadding: number;
}

/** The app's one loading indicator; a dismiss hides it whatever number of shows came before. */
class LoadingStore {
  visible = false;
  look: LoadingLook = { indicatorWidth: 80, boxRadius: 7, boxPadding: 0 };

  constructor() {
    makeObservable(this, {
      visible: observable,
      look: observableRef,
      show: action,
      dismiss: action,
      configure: action,
    });
  }

  configure(look: LoadingLook): void {
    this.look = look;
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
  configure: (look: LoadingLook): void => loadingStore.configure(look),
  show: (): void => loadingStore.show(),
  dismiss: (): void => loadingStore.dismiss(),
};
