import { PageController } from '#/base/core/PageController';
import { GlobalConfig } from '#/config/GlobalConfig';
import { action, makeObservable, observable } from '#/lib/reactive';
import { MyBasePlugin } from '#/platform/basePlugin';
import type { DownloadItem } from '#/platform/downloader';
import { type DownloadManager, getDownloadManager } from '#/services/downloads/DownloadManager';
import type { RouteArguments } from '#/shell/navigation/nav';
import { showToast } from '#/shell/toast/toast';
import { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus } from '#/storage/beans/LocalDownloadStatus';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';

export interface DownloadLogicDeps {
  manager: DownloadManager;
  /** Asks the delete question; calls onConfirm on "删除". */
  confirmDelete(onConfirm: () => void): void;
  toast(text: string): void;
  getFreeSpace(): Promise<string>;
  getTotalSpace(): Promise<string>;
}

const defaultDeps = (): DownloadLogicDeps => ({
  manager: getDownloadManager(),
  confirmDelete: (onConfirm) =>
    DialogUtil.showConfirmDialog('删除', onConfirm, {
      description: '删除后会同时删除手机源文件，是否继续？',
      isDelete: true,
      sureString: '删除',
    }),
  toast: showToast,
  getFreeSpace: () => MyBasePlugin.getFreeSpace(),
  getTotalSpace: () => MyBasePlugin.getTotalSpace(),
});

/** The download list: running and finished tasks, play/pause, open, and the edit mode. */
export class DownloadLogic extends PageController {
  isEditing = false;
  savedDir = '';
  freeSpace = '0';
  totalSpace = '0';
  model?: DownloadTaskBean;
  private readonly deps: DownloadLogicDeps;

  constructor(
    private readonly args: RouteArguments = {},
    deps: Partial<DownloadLogicDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<DownloadLogic, 'setSpace'>(this, {
      isEditing: observable,
      freeSpace: observable,
      totalSpace: observable,
      setSpace: action,
      doClickEdit: action,
      doClickFinish: action,
    });
  }

  get manager(): DownloadManager {
    return this.deps.manager;
  }

  /** All rows, in database order. */
  get taskList(): readonly DownloadTaskBean[] {
    return this.manager.tasks;
  }

  get runningTasks(): readonly DownloadTaskBean[] {
    return this.taskList.filter((task) => task.status !== LocalDownloadStatus.complete);
  }

  get completeTasks(): readonly DownloadTaskBean[] {
    return this.taskList.filter((task) => task.status === LocalDownloadStatus.complete);
  }

  get hasSelection(): boolean {
    return this.taskList.some((task) => task.isSelect);
  }

  itemOf(task: DownloadTaskBean): DownloadItem | undefined {
    return this.manager.itemOf(task);
  }

  override onInit(): void {
    super.onInit();
    this.savedDir = GlobalConfig.savedDir;
    const model = this.args.model;
    this.model = model instanceof DownloadTaskBean ? model : undefined;
    void this.deps.getTotalSpace().then(
      (text) => this.setSpace('totalSpace', text),
      () => {},
    );
    void this.deps.getFreeSpace().then(
      (text) => this.setSpace('freeSpace', text),
      () => {},
    );
    void this.onGetDownloadList();
  }

  async onGetDownloadList(): Promise<void> {
    if ((await this.manager.loadList(this.model)) === 'duplicate')
      this.deps.toast('当前已有相同的任务正在下载中');
  }

  onCreateDownloadTask(task: DownloadTaskBean): Promise<void> {
    return this.manager.startTask(task);
  }

  doClickPlayOrPause(task: DownloadTaskBean): Promise<void> {
    return this.manager.playOrPause(task);
  }

  onDownloadCompleteAction(task: DownloadTaskBean): Promise<void> {
    return this.manager.complete(task);
  }

  doClickEdit(): void {
    this.isEditing = true;
  }

  /** "全选": clears a selection, else selects every row, running ones included. */
  doClickSelectAll(): void {
    this.manager.setSelected(this.taskList, !this.hasSelection);
  }

  doClickFinish(): void {
    this.manager.setSelected(this.taskList, false);
    this.isEditing = false;
  }

  doClickDeleteAction(): void {
    this.deps.confirmDelete(() => {
      void this.manager.deleteSelected().then(
        action(() => {
          this.isEditing = false;
        }),
      );
    });
  }

  /** A row tap: selects in edit mode (not a running row), else opens a finished file. */
  doClickTask(task: DownloadTaskBean): void {
    if (this.isEditing) {
      if (task.status !== LocalDownloadStatus.downloading) this.manager.setSelected([task], !task.isSelect);
      return;
    }
    if (task.status === LocalDownloadStatus.complete) void this.manager.open(task);
  }

  /** "分享" on a finished row: the system's share sheet, so the file can leave the app. */
  async doClickShare(task: DownloadTaskBean): Promise<void> {
    if (this.isEditing || task.status !== LocalDownloadStatus.complete) return;
    if (!(await this.manager.share(task))) this.deps.toast('文件不存在');
  }

  private setSpace(key: 'freeSpace' | 'totalSpace', text: string): void {
    this[key] = text;
  }
}
