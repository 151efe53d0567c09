import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';

import { AppDatabase } from '../AppDatabase';
import { MessageBean } from '../beans/MessageBean';
import type { MessageDao } from './MessageDao';

let database: AppDatabase;
let dao: MessageDao;

beforeEach(async () => {
  database = await AppDatabase.open(new BetterSqliteDriver());
  dao = database.messageDao;
});

afterEach(() => database.close());

const ids = (rows: MessageBean[]) => rows.map((row) => row.id);

describe('MessageDao', () => {
  it('pages messages of a type newest first: offset 20 is the third page', async () => {
    for (let i = 1; i <= 35; i++) await dao.insertMessage(new MessageBean({ messageId: `m${i}`, type: 0 }));
    await dao.insertMessage(new MessageBean({ messageId: 'other', type: 1 }));
    expect(ids(await dao.findMessagesByType(0, 10, 20))).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(ids(await dao.findMessagesByType(0, 10, 30))).toEqual([5, 4, 3, 2, 1]);
  });

  it('finds and deletes by message id and by type', async () => {
    await dao.insertMessage(new MessageBean({ messageId: 'q', isSend: true, type: 0 }));
    await dao.insertMessage(new MessageBean({ messageId: 'q', type: 0 }));
    await dao.insertMessage(new MessageBean({ messageId: 'r', type: 1 }));
    expect(ids(await dao.findMessagesByMessageId('q'))).toEqual([1, 2]);
    await dao.deleteMessageFromMessageId('q');
    expect(await dao.findMessagesByMessageId('q')).toEqual([]);
    await dao.deleteMessagesByType(1);
    expect(await dao.findMessagesByMessageId('r')).toEqual([]);
  });

  it('maps the flags as 1 and 0 and keeps isLimit as text', async () => {
    const written = new MessageBean({
      messageId: 'a',
      time: 1_700_000_000_000,
      isSend: false,
      content: '你好',
      isLoading: true,
      isLimit: '1',
      type: 0,
    });
    const id = await dao.insertMessage(written);
    expect(await database.driver.query('SELECT isSend, isLoading, isLimit FROM MessageBean')).toEqual([
      { isSend: 0, isLoading: 1, isLimit: '1' },
    ]);
    expect((await dao.findMessagesByMessageId('a'))[0]).toEqual(Object.assign(written, { id }));
  });

  it('updates the answer row in place and nothing for a record without id', async () => {
    const id = await dao.insertMessage(new MessageBean({ messageId: 'a', isLoading: true, type: 0 }));
    const [row] = await dao.findMessagesByMessageId('a');
    row!.content = 'answer';
    row!.isLoading = false;
    expect(await dao.updateMessage(row!)).toBe(1);
    expect(await dao.updateMessage(new MessageBean({ messageId: 'a', content: 'lost' }))).toBe(0);
    expect(await dao.findMessagesByMessageId('a')).toEqual([
      expect.objectContaining({ id, content: 'answer', isLoading: false }),
    ]);
  });

  it('fails to insert a message whose id exists', async () => {
    const id = await dao.insertMessage(new MessageBean({ messageId: 'a', type: 0 }));
    await expect(dao.insertMessage(new MessageBean({ id, messageId: 'b', type: 0 }))).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await dao.findMessagesByMessageId('b')).toEqual([]);
  });
});
