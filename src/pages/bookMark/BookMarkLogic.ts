import { action, makeObservable, observable, observableRef } from 'mobx';

import { PageController } from '#/base/core/PageController';
import {
  groupHistory,
  type HistoryGroup,
  reorderedBookmarks,
  selectAll,
  toggleSelection,
} from '#/services/bookmarks/bookmarkRules';
import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import { readHistory } from '#/services/bookmarks/historyList';
import { type ShortcutStore, shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { type BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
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

  /** All history rows, newest first, then their day groups. */
  async onGetHistoryList(): Promise<void> {
    const rows = await readHistory(DBUtils.browserTagDao);
    this.setHistoryList(rows);
    this.onHandleHistoryList(rows);
  }

  onHandleHistoryList(rows: readonly BrowserTagBean[], now: number = Date.now()): void {
    this.historyGroups = groupHistory(rows, now);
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
    return this.shownSelection.includes(row);
  }

  onSelectModel(row: BrowserTagBean): void {
    if (this.selectedIndex === 1) this.selectedHistory = toggleSelection(this.selectedHistory, row);
    else this.selectedBookMarks = toggleSelection(this.selectedBookMarks, row);
  }

  onSelectedAll(): void {
    if (this.selectedIndex === 1) {
      this.selectedHistory = selectAll(this.selectedHistory, this.historyList);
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
      for (const row of ticked) void dao.deleteBrowserTag(row);
      action(() => {
        this.historyList = this.historyList.filter((row) => !ticked.has(row));
        this.selectedHistory = [];
      })();
      this.onHandleHistoryList(this.historyList);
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
    this.setHistoryList([]);
    this.onHandleHistoryList([]);
  }

  /** "完成" */
  doClickDone(): void {
    this.selectedBookMarks = [];
    this.selectedHistory = [];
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
