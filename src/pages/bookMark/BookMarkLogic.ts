import { PageController } from '#/base/core/PageController';
import { action, computed, makeObservable, observable, observableRef } from '#/lib/reactive';
import {
  type HistoryGroup,
  reorderedBookmarks,
  selectAll,
  toggleSelection,
} from '#/services/bookmarks/bookmarkRules';
import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import {
  cursorAfter,
  historyFirstPageSize,
  HistoryGrouper,
  historyPageSize,
} from '#/services/history/historyPages';
import { type ShortcutStore, shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { closedTabs } from '#/services/tabs/closedTabs';
import { type BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import type { BrowserTagCursor } from '#/storage/dao/BrowserTagDao';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

/** Segment 0 lists the bookmarks, segment 1 the history. */
export type BookMarkSegment = 0 | 1;

/** What the page asks of the app around it: a question, the login page, its own closing. */
export interface BookMarkOpeners {
  confirm(title: string, description: string, sureString: string): Promise<boolean>;
  openLogin(): void;
  /** Closes the page, handing back the picked row. */
  close(row?: BrowserTagBean): void;
}

/** Bookmarks and history of "/bookMark", and the lists of the shortcut dialog. */
export class BookMarkLogic extends PageController {
  readonly tabTitles: readonly string[] = ['书签', '历史'];
  bookMarkList: BrowserTagBean[] = [];
  historyList: BrowserTagBean[] = [];
  selectedIndex: BookMarkSegment = 0;
  isEditing = false;
  selectedBookMarks: BrowserTagBean[] = [];
  selectedHistory: BrowserTagBean[] = [];
  lastSyncTime = '无';
  historyGroups: HistoryGroup[] = [];
  /** Every history row has been read; until then `historyList` holds the pages read so far. */
  historyComplete = false;
  /** After "全选": the rows not read yet count as ticked, and tick themselves as they arrive. */
  restOfHistorySelected = false;

  private grouper = new HistoryGrouper(Date.now());
  private historyCursor?: BrowserTagCursor;
  private historyLoading?: Promise<void>;
  /** Raised by a reread, a clear or a deletion of the unread rows: pages read before are dropped. */
  private historyGeneration = 0;

  constructor(
    private readonly openers: BookMarkOpeners,
    private readonly shortcutSource: () => ShortcutStore = () => shortcutStore,
  ) {
    super();
    makeObservable(this, {
      bookMarkList: observableRef,
      historyList: observableRef,
      selectedIndex: observable,
      isEditing: observable,
      selectedBookMarks: observableRef,
      selectedHistory: observableRef,
      lastSyncTime: observable,
      historyGroups: observableRef,
      historyComplete: observable,
      restOfHistorySelected: observable,
      selectedHistorySet: computed,
      setSelectedIndex: action,
      setEditing: action,
      onHandleHistoryList: action,
      onSelectModel: action,
      onSelectedAll: action,
      doClickDone: action,
      setBookMarkList: action,
      setHistoryList: action,
      readLastSyncTime: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.readLastSyncTime();
    void this.onGetBookMarksFromLocal();
    void this.onGetHistoryList();
  }

  get shortcuts(): ShortcutStore {
    return this.shortcutSource();
  }

  readLastSyncTime(): void {
    this.lastSyncTime = UserUtil.getRecentlySyncBookmarkTime();
  }

  setBookMarkList(rows: BrowserTagBean[]): void {
    this.bookMarkList = rows;
  }

  setHistoryList(rows: BrowserTagBean[]): void {
    this.historyList = rows;
  }

  async onGetBookMarksFromLocal(): Promise<void> {
    this.setBookMarkList(await BookmarkService.listBookmarks());
  }

  /** The newest history rows and their day groups: one small read, whatever the history's size. */
  async onGetHistoryList(): Promise<void> {
    const generation = ++this.historyGeneration;
    const now = Date.now();
    this.historyLoading = undefined;
    const rows = await DBUtils.browserTagDao.findHistoryPage(historyFirstPageSize);
    if (generation !== this.historyGeneration) return;
    action(() => {
      this.grouper = new HistoryGrouper(now);
      this.historyGroups = this.grouper.append(rows);
      this.historyList = rows;
      this.historyComplete = rows.length < historyFirstPageSize;
      this.restOfHistorySelected = false;
      this.selectedHistory = [];
    })();
    this.historyCursor = rows.length > 0 ? cursorAfter(rows[rows.length - 1]!) : undefined;
  }

  /** The next page of history, as the list nears its end; calls while one is read share it. */
  onLoadMoreHistory(): Promise<void> {
    if (this.historyComplete) return Promise.resolve();
    this.historyLoading ??= this.readNextHistoryPage().finally(() => {
      this.historyLoading = undefined;
    });
    return this.historyLoading;
  }

  private async readNextHistoryPage(): Promise<void> {
    const generation = this.historyGeneration;
    const rows = await DBUtils.browserTagDao.findHistoryPage(historyPageSize, this.historyCursor);
    if (generation !== this.historyGeneration) return;
    if (rows.length > 0) this.historyCursor = cursorAfter(rows[rows.length - 1]!);
    action(() => {
      this.historyList = [...this.historyList, ...rows];
      this.historyGroups = this.grouper.append(rows);
      if (this.restOfHistorySelected) this.selectedHistory = [...this.selectedHistory, ...rows];
      if (rows.length < historyPageSize) {
        this.historyComplete = true;
        this.restOfHistorySelected = false;
      }
    })();
  }

  /** Groups the rows by day anew, with the labels of the time the history was first read. */
  onHandleHistoryList(rows: readonly BrowserTagBean[], now: number = this.grouper.now): void {
    this.grouper = new HistoryGrouper(now);
    this.historyGroups = this.grouper.append(rows);
  }

  /** The time the day labels are worked out for: when the history was first read. */
  get historyNow(): number {
    return this.grouper.now;
  }

  get selectedHistorySet(): ReadonlySet<BrowserTagBean> {
    return new Set(this.selectedHistory);
  }

  /** Switching the segment leaves edit mode. */
  setSelectedIndex(index: number): void {
    this.selectedIndex = index === 1 ? 1 : 0;
    this.selectedBookMarks = [];
    this.isEditing = false;
  }

  setEditing(editing: boolean): void {
    this.isEditing = editing;
  }

  get shownList(): BrowserTagBean[] {
    return this.selectedIndex === 1 ? this.historyList : this.bookMarkList;
  }

  get shownSelection(): BrowserTagBean[] {
    return this.selectedIndex === 1 ? this.selectedHistory : this.selectedBookMarks;
  }

  isSelected(row: BrowserTagBean): boolean {
    return this.selectedIndex === 1 ? this.selectedHistorySet.has(row) : this.selectedBookMarks.includes(row);
  }

  /** Something is ticked in the shown segment, read or not yet read. */
  get hasShownSelection(): boolean {
    return this.shownSelection.length > 0 || (this.selectedIndex === 1 && this.restOfHistorySelected);
  }

  onSelectModel(row: BrowserTagBean): void {
    if (this.selectedIndex === 1) this.selectedHistory = toggleSelection(this.selectedHistory, row);
    else this.selectedBookMarks = toggleSelection(this.selectedBookMarks, row);
  }

  onSelectedAll(): void {
    if (this.selectedIndex === 1) {
      // The rows not read yet belong to the list too.
      const allTicked =
        this.selectedHistory.length === this.historyList.length &&
        (this.historyComplete || this.restOfHistorySelected);
      this.selectedHistory = allTicked ? [] : [...this.historyList];
      this.restOfHistorySelected = !allTicked && !this.historyComplete;
      this.onHandleHistoryList(this.historyList);
    } else {
      this.selectedBookMarks = selectAll(this.selectedBookMarks, this.bookMarkList);
    }
  }

  /** Deletes the ticked rows of the shown segment; with bookmarks the list is renumbered and sent. */
  async doClickDeleteAction(): Promise<void> {
    const dao = DBUtils.browserTagDao;
    if (this.selectedIndex === 1) {
      const ticked = new Set(this.selectedHistory);
      const ids = [...ticked].flatMap((row) => (row.id === undefined ? [] : [row.id]));
      void dao.deleteBrowserTagsById(ids);
      const withRest = this.restOfHistorySelected && !this.historyComplete;
      if (withRest) {
        this.historyGeneration++;
        void dao.deleteHistoryAfter(this.historyCursor);
      }
      action(() => {
        this.historyList = this.historyList.filter((row) => !ticked.has(row));
        this.selectedHistory = [];
        this.restOfHistorySelected = false;
        if (withRest) this.historyComplete = true;
      })();
      this.onHandleHistoryList(this.historyList);
      // A list emptied by the deletion still shows the rows after it.
      if (this.historyList.length < historyFirstPageSize) await this.onLoadMoreHistory();
      return;
    }
    const ticked = new Set(this.selectedBookMarks);
    for (const row of ticked) void dao.deleteBrowserTag(row);
    this.setBookMarkList(this.bookMarkList.filter((row) => !ticked.has(row)));
    await this.onSortModelList();
    action(() => {
      this.selectedBookMarks = [];
    })();
  }

  /** A bookmark dragged from position a to position b of the list before the move. */
  onReorder(a: number, b: number): Promise<void> {
    this.setBookMarkList(reorderedBookmarks(this.bookMarkList, a, b));
    return this.onSortModelList();
  }

  /**
   * Numbers the bookmarks by position, stores that, then sends the list. A save rewrites the
   * rows with new ids, so the list is read back before anything else uses its rows.
   */
  async onSortModelList(): Promise<void> {
    const dao = DBUtils.browserTagDao;
    const numbered = this.bookMarkList.map((row, position) => row.copyWith({ sort: position }));
    for (const row of numbered) void dao.updateBrowserTag(row);
    this.setBookMarkList(numbered);
    await BookmarkService.onSyncBookmarkToService(numbered.map((row) => row.copyToNaviModel()));
    this.readLastSyncTime();
    await this.onGetBookMarksFromLocal();
  }

  /** "立即同步": uploads the bookmarks when logged in; otherwise the login page. */
  async doClickSyncAction(): Promise<void> {
    if (!UserUtil.isLogin()) {
      this.openers.openLogin();
      return;
    }
    await BookmarkService.onSyncBookmarkToService(this.bookMarkList.map((row) => row.copyToNaviModel()));
    this.readLastSyncTime();
    await this.onGetBookMarksFromLocal();
  }

  /** "清空浏览记录", after the user confirms. */
  async doClickClearAllHistoryAction(): Promise<void> {
    const sure = await this.openers.confirm('清空历史记录', '全部历史记录将会被删除，且无法恢复', '删除');
    if (!sure) return;
    void DBUtils.browserTagDao.deleteAllBrowserTagByType(BrowserTagType.history);
    closedTabs.clear();
    this.historyGeneration++;
    action(() => {
      this.historyComplete = true;
      this.restOfHistorySelected = false;
      this.selectedHistory = [];
    })();
    this.setHistoryList([]);
    this.onHandleHistoryList([]);
  }

  /** "完成" */
  doClickDone(): void {
    this.selectedBookMarks = [];
    this.selectedHistory = [];
    this.restOfHistorySelected = false;
    this.isEditing = false;
  }

  /** A tap on a row: ticks it in edit mode, otherwise closes the page with it. */
  doTapRow(row: BrowserTagBean): void {
    if (this.isEditing) this.onSelectModel(row);
    else this.openers.close(row);
  }

  /** The dialog's rows: a row whose address is a shortcut removes it, any other adds one. */
  hasShortcut(row: BrowserTagBean): boolean {
    return this.shortcuts.hasShortcut(row.url);
  }

  doToggleShortcut(row: BrowserTagBean): Promise<void> {
    return this.hasShortcut(row)
      ? this.shortcuts.onRemoveNavigation(row)
      : this.shortcuts.onAddNavigation(row);
  }
}
