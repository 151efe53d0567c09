import { action, makeObservable, observable } from '#/lib/reactive';

import type { UpdateUtils } from './UpdateUtils';

export type UpdateDialogStatus = 'normal' | 'loading' | 'success';

/** The update dialog's button: "立即更新" → "下载中 N%" → "安装". */
export class UpdateDialogState {
  status: UpdateDialogStatus = 'normal';
  progressText = '0%';

  constructor(private readonly updater: Pick<UpdateUtils, 'downLoadAndInstallApk' | 'onInstallApk'>) {
    makeObservable<UpdateDialogState, 'onProgress' | 'setStatus'>(this, {
      status: observable,
      progressText: observable,
      onProgress: action,
      setStatus: action,
    });
  }

  get buttonText(): string {
    switch (this.status) {
      case 'normal':
        return '立即更新';
      case 'loading':
        return `下载中 ${this.progressText}`;
      case 'success':
        return '安装';
    }
  }

  onButton(): void {
    if (this.status === 'loading') return;
    if (this.status === 'success') {
      this.updater.onInstallApk();
      return;
    }
    this.setStatus('loading');
    this.updater
      .downLoadAndInstallApk((received, total) => this.onProgress(received, total))
      .catch(() => {
        // A package that could not be had leaves the button ready for another try.
        if (this.status === 'loading') this.setStatus('normal');
      });
  }

  private onProgress(received: number, total: number): void {
    const fraction = total > 0 ? received / total : 0;
    this.progressText = `${Math.round(fraction * 100)}%`;
    if (fraction === 1) {
      this.status = 'success';
      this.updater.onInstallApk();
    }
  }

  private setStatus(status: UpdateDialogStatus): void {
    this.status = status;
  }
}
