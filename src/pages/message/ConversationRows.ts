import { action, makeObservable, observable, observableShallow, runInAction } from '#/lib/reactive';
import { randomId } from '#/platform/randomId';
import { MessageBean } from '#/storage/beans/MessageBean';
import { DBUtils } from '#/storage/DBUtils';
import { RefreshController } from '#/widgets/RefreshController';

const chatType = 0;
export const pageSize = 10;

/** The bubble's fields are observable on their own, so a growing answer redraws only its bubble. */
function observableMessage(bean: MessageBean): MessageBean {
  return makeObservable(bean, { content: observable, isLoading: observable, isLimit: observable });
}

/**
 * The stored conversation as the page shows it: paging through the database, and the order of
 * each row's writes. A row deleted or cleared is dropped: a flow that still holds it never
 * stores it, and its delete waits for the write on its way.
 */
export class ConversationRows {
  /** Newest first. */
  messageList: MessageBean[] = [];
  pageIndex = 0;
  readonly refreshController = new RefreshController();

  /** The id of the oldest row read by paging; later pages start below it. */
  private oldestReadId: number | undefined;
  private readonly dropped = new WeakSet<MessageBean>();
  /** Each row's last write; a rewrite or a delete waits behind it. */
  private readonly writes = new WeakMap<MessageBean, Promise<void>>();

  constructor() {
    makeObservable(this, {
      messageList: observableShallow,
      pageIndex: observable,
      insert: action,
      remove: action,
      clear: action,
    });
  }

  async load(isLoadMore = false): Promise<void> {
    const dao = DBUtils.messageDao;
    const before = this.oldestReadId;
    if (isLoadMore && before === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    const rows =
      isLoadMore && before !== undefined
        ? await dao.findMessagesByTypeBefore(chatType, before, pageSize)
        : await dao.findMessagesByType(chatType, pageSize, 0);
    const beans = rows.map(observableMessage);
    runInAction(() => {
      const last = rows[rows.length - 1];
      if (isLoadMore) {
        this.pageIndex += 1;
        const shown = new Set(this.messageList.map((row) => row.messageId));
        this.messageList = [...this.messageList, ...beans.filter((row) => !shown.has(row.messageId))];
        if (last?.id !== undefined) this.oldestReadId = last.id;
        this.refreshController.loadComplete();
      } else {
        this.pageIndex = 0;
        this.messageList = beans;
        this.oldestReadId = last?.id;
        this.refreshController.resetNoData();
      }
      if (rows.length < pageSize) this.refreshController.loadNoData();
    });
  }

  /** A new row at the top, with an id of its own; not stored yet. */
  insert(fields: Pick<MessageBean, 'isSend' | 'isLoading' | 'content'>): MessageBean {
    const row = observableMessage(
      new MessageBean({ ...fields, messageId: randomId(), isLimit: '0', type: chatType }),
    );
    this.messageList = [row, ...this.messageList];
    return row;
  }

  remove(bean: MessageBean): void {
    this.messageList = this.messageList.filter((row) => row !== bean);
  }

  isDropped(row: MessageBean): boolean {
    return this.dropped.has(row);
  }

  /** Stores the row as a new database row, unless it was dropped. */
  store(row: MessageBean): Promise<void> {
    if (this.dropped.has(row)) return Promise.resolve();
    const write = DBUtils.messageDao.insertMessage(row).then((id) => {
      row.id = id;
    });
    this.writes.set(row, write);
    return write;
  }

  /** Writes a stored row again once its earlier writes are done; a row never stored is left alone. */
  rewrite(row: MessageBean): void {
    if (!this.writes.has(row) || this.dropped.has(row)) return;
    const write = (this.writes.get(row) ?? Promise.resolve()).then(async () => {
      if (row.id !== undefined && !this.dropped.has(row)) await DBUtils.messageDao.updateMessage(row);
    });
    this.writes.set(row, write);
  }

  /** Marks a row dropped: nothing stores it from now on. */
  drop(row: MessageBean): void {
    this.dropped.add(row);
  }

  /** The confirmed delete: the row goes from the list and, once its write is done, the database. */
  async delete(bean: MessageBean): Promise<void> {
    this.dropped.add(bean);
    this.remove(bean);
    await this.writes.get(bean);
    if (bean.messageId !== undefined) await DBUtils.messageDao.deleteMessageFromMessageId(bean.messageId);
  }

  /** Empties the conversation at once, in the list and the database. */
  clear(): void {
    for (const row of this.messageList) this.dropped.add(row);
    this.pageIndex = 0;
    this.messageList = [];
    this.oldestReadId = undefined;
    this.refreshController.loadNoData();
    void DBUtils.messageDao.deleteMessagesByType(chatType);
  }
}
