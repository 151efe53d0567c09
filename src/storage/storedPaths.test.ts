import { Folders } from '#/platform/folders';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';

import { AppDatabase } from './AppDatabase';
import { BrowserTagBean, BrowserTagType } from './beans/BrowserTagBean';
import { DownloadTaskBean, LocalDownloadStatus } from './beans/DownloadTaskBean';
import { resolveStoredPath, storedPathOf } from './storedPaths';

const app = '/var/mobile/Containers/Data/Application';
const before = `${app}/1111-AAAA/Documents`;
const after = `${app}/2222-BBBB/Documents`;

describe('stored paths', () => {
  it.each([
    ['a screenshot in documents', `${after}/3screenshot42.png`, '3screenshot42.png'],
    ['a download below documents', `${after}/downloadDir/b[1].pdf`, 'downloadDir/b[1].pdf'],
    ['a file URI in documents', `file://${after}/downloadDir/a%20b.pdf`, 'downloadDir/a b.pdf'],
    ['a path of an earlier container', `${before}/downloadDir/a.pdf`, 'downloadDir/a.pdf'],
    [
      'a path outside documents',
      `${app}/2222-BBBB/Library/Caches/x.png`,
      `${app}/2222-BBBB/Library/Caches/x.png`,
    ],
    [
      'a path of another folder named alike',
      `/var/mobile/Other/2222-BBBB/Documents/a.pdf`,
      `/var/mobile/Other/2222-BBBB/Documents/a.pdf`,
    ],
    ['the documents folder itself', after, after],
    ['an address', 'https://site.example/a.png', 'https://site.example/a.png'],
  ])('%s is stored as %j', (_case, path, stored) => {
    expect(storedPathOf(path, `file://${after}/`)).toBe(stored);
  });

  it.each([
    ['a relative value', 'downloadDir/a.pdf', `${after}/downloadDir/a.pdf`],
    ['an absolute value of today', `${after}/1screenshot2.png`, `${after}/1screenshot2.png`],
    ['an absolute value of an earlier container', `${before}/1screenshot2.png`, `${after}/1screenshot2.png`],
    [
      'an old file URI of an earlier container',
      `file://${before}/downloadDir/C%23.pdf`,
      `${after}/downloadDir/C#.pdf`,
    ],
    ['an absolute value elsewhere', '/sdcard/Download/a.pdf', '/sdcard/Download/a.pdf'],
    ['an address', 'https://site.example/a.png', 'https://site.example/a.png'],
    ['nothing', '', ''],
  ])('%s is read as %j', (_case, stored, path) => {
    expect(resolveStoredPath(stored, after)).toBe(path);
  });

  it('on the preview, whose documents folder is one name, keeps the paths it keys files by', () => {
    expect(storedPathOf('/documents/downloadDir/a.pdf', '/documents')).toBe('downloadDir/a.pdf');
    expect(resolveStoredPath('downloadDir/a.pdf', '/documents')).toBe('/documents/downloadDir/a.pdf');
  });
});

describe('rows in SQLite across an app update that moves the container', () => {
  let database: AppDatabase;
  const documents = jest.spyOn(Folders, 'documentsDir');

  beforeEach(async () => {
    database = await AppDatabase.open(new BetterSqliteDriver());
  });

  afterEach(async () => {
    documents.mockReset();
    await database.close();
  });

  const column = async (sql: string) =>
    (await database.driver.query(sql)).map((row) => Object.values(row)[0]);

  it('stores a screenshot and a download relative and finds them in the new container', async () => {
    documents.mockReturnValue(before);
    const tab = new BrowserTagBean({ title: 't', type: BrowserTagType.tag, url: 'https://a.example/' });
    tab.screenshotPath = `${before}/7screenshot1.png`;
    tab.childrenHistory = [tab.copyWith({})];
    await database.browserTagDao.insertBrowserTag(tab);
    await database.downloadTaskDao.insertDownloadTask(
      new DownloadTaskBean({
        url: 'https://a.example/b',
        status: LocalDownloadStatus.complete,
        path: `${before}/downloadDir/b[1].pdf`,
      }),
    );
    expect(await column('SELECT screenshotPath FROM BrowserTagBean')).toEqual(['7screenshot1.png']);
    expect(await column('SELECT path FROM DownloadTaskBean')).toEqual(['downloadDir/b[1].pdf']);
    expect(JSON.parse(String((await column('SELECT childrenHistory FROM BrowserTagBean'))[0]))).toMatchObject(
      [{ screenshotPath: '7screenshot1.png' }],
    );

    documents.mockReturnValue(after);
    const [readTab] = await database.browserTagDao.findAllBrowserTagByType(BrowserTagType.tag);
    expect(readTab!.screenshotPath).toBe(`${after}/7screenshot1.png`);
    expect(readTab!.childrenHistory[0]!.screenshotPath).toBe(`${after}/7screenshot1.png`);
    const [task] = await database.downloadTaskDao.findAllDownloadTasks();
    expect(task!.path).toBe(`${after}/downloadDir/b[1].pdf`);
  });

  it('reads rows written with absolute paths before, and stores them relative when written again', async () => {
    await database.driver.execute(
      "INSERT INTO BrowserTagBean (id, url, title, screenshotPath, type, childrenHistory) VALUES (1, 'u', 't', ?1, 0, '[]')",
      [`${before}/7screenshot1.png`],
    );
    await database.driver.execute(
      "INSERT INTO DownloadTaskBean (id, url, status, path, isSelect) VALUES (1, 'u', 2, ?1, 0), (2, 'v', 2, ?2, 0)",
      [`file://${before}/downloadDir/50%25off.pdf`, '/sdcard/Download/c.pdf'],
    );
    documents.mockReturnValue(after);
    const [tab] = await database.browserTagDao.findAllBrowserTagByType(BrowserTagType.tag);
    expect(tab!.screenshotPath).toBe(`${after}/7screenshot1.png`);
    const tasks = await database.downloadTaskDao.findAllDownloadTasks();
    expect(tasks.map((task) => task.path)).toEqual([
      `${after}/downloadDir/50%off.pdf`,
      '/sdcard/Download/c.pdf',
    ]);

    await database.browserTagDao.updateBrowserTag(tab!);
    for (const task of tasks) await database.downloadTaskDao.updateDownloadTask(task);
    expect(await column('SELECT screenshotPath FROM BrowserTagBean')).toEqual(['7screenshot1.png']);
    expect(await column('SELECT path FROM DownloadTaskBean ORDER BY id')).toEqual([
      'downloadDir/50%off.pdf',
      '/sdcard/Download/c.pdf',
    ]);
  });
});
