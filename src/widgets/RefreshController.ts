import { action, makeObservable, observable } from '#/lib/reactive';

/** The state of a list's load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** The load-more state of one list; the list's owner reports how each load ended. */
export class RefreshController {
  footerStatus: LoadStatus = 'idle';

  constructor() {
    makeObservable(this, {
      footerStatus: observable,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
      setCanLoading: action,
      requestLoading: action,
    });
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** Allows loading again after the end was reached. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  /** A pull past the end is far enough (or no longer) to load when released. */
  setCanLoading(far: boolean): void {
    if (this.footerStatus === 'idle' && far) this.footerStatus = 'canLoading';
    else if (this.footerStatus === 'canLoading' && !far) this.footerStatus = 'idle';
  }

  /** Starts a load unless one is running or there is no more data; true when it started. */
  requestLoading(): boolean {
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore') return false;
    this.footerStatus = 'loading';
    return true;
  }
}
