import { LogUtil } from '#/base/core/LogUtil';
import { PageController } from '#/base/core/PageController';
import { action, makeObservable, observable, observableRef } from '#/lib/reactive';
import { closedTabs } from '#/services/tabs/closedTabs';
import { noTraceSession } from '#/services/tabs/noTraceSession';
import { currentTabHost, type TabHost } from '#/services/tabs/tabHost';
import { tabStore } from '#/services/tabs/tabStore';
import type { TagListResult } from '#/shell/navigation/AppPages';
import { back } from '#/shell/navigation/nav';
import { showActionToast } from '#/shell/toast/toast';
import { type BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

/** Segment 0 lists the normal tabs, segment 1 the no-trace tabs. */
export type TagSegment = 0 | 1;

/** The most cards a segment lists. */
export const tagListLimit = 20;
export const closedTabText = '已关闭标签页';
export const undoText = '撤销';

export function typeOfSegment(segment: TagSegment): BrowserTagType {
  return segment === 1 ? BrowserTagType.noTraceTag : BrowserTagType.tag;
}

/** The tab switcher: the stored tabs of both sets, worked on as rows. */
export class TagLogic extends PageController {
  readonly tabTitles: readonly string[] = ['常规', '无痕'];
  selectedSegment: TagSegment = 0;
  tagList: BrowserTagBean[] = [];
  noTraceTagList: BrowserTagBean[] = [];
  /** The delete-all control is armed: its next tap deletes. */
  isDeleteAll = false;
  /** The page has left; an undo after that only reopens the tab. */
  private closed = false;

  constructor(readonly mainLogic: TabHost = currentTabHost()) {
    super();
    makeObservable<TagLogic, 'setList'>(this, {
      selectedSegment: observable,
      tagList: observableRef,
      noTraceTagList: observableRef,
      isDeleteAll: observable,
      setSelectedSegment: action,
      setList: action,
      doTapDeleteAll: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    this.setSelectedSegment(tabStore.isNoTraceMode() ? 1 : 0);
    void this.getTagList();
    void this.getNoTraceTagList();
  }

  setSelectedSegment(segment: number): void {
    this.selectedSegment = segment === 1 ? 1 : 0;
  }

  async getTagList(): Promise<void> {
    const rows = await tabStore.listTabs(BrowserTagType.tag, tagListLimit);
    if (rows) this.setList(0, rows);
  }

  async getNoTraceTagList(): Promise<void> {
    const rows = await tabStore.listTabs(BrowserTagType.noTraceTag, tagListLimit);
    if (rows) this.setList(1, rows);
  }

  listOf(segment: TagSegment): BrowserTagBean[] {
    return segment === 1 ? this.noTraceTagList : this.tagList;
  }

  /** The segment holds the set of tabs that is open in the main page. */
  isCurrentSet(segment: TagSegment): boolean {
    return (segment === 1) === this.mainLogic.noTraceMode;
  }

  /** The card at `index` of `segment` is the tab on screen. */
  isCurrentTab(index: number, segment: TagSegment): boolean {
    return this.isCurrentSet(segment) && index === this.mainLogic.currentIndex;
  }

  doClickBack(): void {
    this.close(undefined);
  }

  doSelectedItem(index: number, segment: TagSegment = this.selectedSegment): void {
    this.close({ currentIndex: index, type: typeOfSegment(segment) });
  }

  /** Adds to the shown segment, unless the open set is empty (after a delete-all): then it only closes. */
  doClickAddBtn(): void {
    const noTraceMode = this.mainLogic.noTraceMode;
    const allowed =
      (noTraceMode || this.tagList.length > 0) && (!noTraceMode || this.noTraceTagList.length > 0);
    if (allowed) this.close({ isAdd: true, type: typeOfSegment(this.selectedSegment) });
    else this.close(undefined);
  }

  /** Closes one card; the last card of the open set is kept and reset to its home view instead. */
  async doDeleteItem(index: number, segment: TagSegment = this.selectedSegment): Promise<void> {
    const list = this.listOf(segment);
    const row = list[index];
    if (!row) return;
    const isCurrentSet = this.isCurrentSet(segment);
    closedTabs.record(row);
    if (list.length === 1 && isCurrentSet) {
      this.close({ isDeleteLast: true });
      this.offerUndo(row);
      return;
    }
    await tabStore.deleteTab(row);
    this.offerUndo(row);
    await (segment === 1 ? this.getNoTraceTagList() : this.getTagList());
    if (isCurrentSet) this.mainLogic.closeWebViewTag(index);
    if (segment === 1) await noTraceSession.afterClose();
  }

  /** The two-tap control: the first tap arms it, the second deletes and disarms. */
  doTapDeleteAll(): Promise<void> {
    let deleting = Promise.resolve();
    if (this.isDeleteAll) {
      LogUtil.d('点击了删除');
      deleting = this.doClickDeleteAll();
    }
    this.isDeleteAll = !this.isDeleteAll;
    return deleting;
  }

  doClickDeleteAll(): Promise<void> {
    return this.selectedSegment === 1 ? this.onDeleteAllNoTrace() : this.onDeleteAllTag();
  }

  onDeleteAllTag(): Promise<void> {
    return this.deleteAll(0);
  }

  onDeleteAllNoTrace(): Promise<void> {
    return this.deleteAll(1);
  }

  /** "已关闭标签页" with "撤销" for a while: the tab comes back with its back list. */
  private offerUndo(row: BrowserTagBean): void {
    const host = this.mainLogic;
    showActionToast(closedTabText, {
      label: undoText,
      onPress: () => {
        closedTabs.forget(row);
        void host.reopenTab(row).then(() => {
          if (!this.closed) void Promise.all([this.getTagList(), this.getNoTraceTagList()]);
        });
      },
    });
  }

  /** The open set keeps its first row, which the main page turns back into a home tab. */
  private async deleteAll(segment: TagSegment): Promise<void> {
    const isCurrentSet = this.isCurrentSet(segment);
    for (const row of this.listOf(segment)) closedTabs.record(row);
    const kept = isCurrentSet ? this.listOf(segment)[0] : undefined;
    // The list shows at most 20 cards; the rows past them go too.
    await tabStore.deleteTabsOfSet(typeOfSegment(segment), kept?.id);
    if (isCurrentSet) this.mainLogic.closeAllWebViewTag();
    this.setList(segment, []);
    if (segment === 1) await noTraceSession.afterClose();
  }

  private setList(segment: TagSegment, rows: BrowserTagBean[]): void {
    if (segment === 1) this.noTraceTagList = rows;
    else this.tagList = rows;
  }

  private close(result: TagListResult | undefined): void {
    back(result);
  }
}
