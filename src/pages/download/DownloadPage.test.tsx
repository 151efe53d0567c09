import { Get } from '#/base/core/registry';
import { Downloader } from '#/platform/downloader';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeTransferEngine } from '#/platform/testing/downloaderFake';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '#/platform/testing/render';
import { DownloadManager, setDownloadManager } from '#/services/downloads/DownloadManager';
import { ThemeController } from '#/shell/theme/ThemeController';
import { AppDatabase } from '#/storage/AppDatabase';
import { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';
import { LocalDownloadStatus as S } from '#/storage/beans/LocalDownloadStatus';

import { DownloadLogic } from './DownloadLogic';
import { DownloadPage } from './DownloadPage';

jest.unmock('#/shell/navigation/nav');

let database: AppDatabase;
let engine: FakeTransferEngine;

beforeEach(async () => {
  database = await AppDatabase.open(new BetterSqliteDriver());
  Get.put(new ThemeController());
  engine = new FakeTransferEngine();
  const downloader = new Downloader(engine);
  setDownloadManager(
    new DownloadManager({
      dao: () => database.downloadTaskDao,
      downloader: () => downloader,
      savedDir: () => '/d',
      now: () => Date.now(),
    }),
  );
});

afterEach(async () => {
  Get.delete(DownloadLogic);
  Get.delete(ThemeController);
  setDownloadManager(undefined);
  await database.close();
});

const stored = (fileName: string, status: S, extra: Partial<DownloadTaskBean> = {}) =>
  database.downloadTaskDao.insertDownloadTask(
    new DownloadTaskBean({
      url: `https://h/${fileName}`,
      fileName,
      status,
      path: `/d/${fileName}`,
      totalSize: 2048,
      ...extra,
    }),
  );

describe('DownloadPage', () => {
  it('after a restart shows a paused row in grey with its bytes and the play image; a finished row has no button', async () => {
    await stored('half.bin', S.paused, { progress: 1536 });
    await stored('done.bin', S.complete, { progress: 2048 });
    renderWithProviders(<DownloadPage />);
    const half = await screen.findByTestId('download-row-half.bin');
    expect(screen.getByText('1.50K / 2.00K')).toHaveStyle({ color: '#AAAAAA' });
    expect(half).toContainElement(screen.getByTestId('download-row-play'));
    const done = screen.getByTestId('download-row-done.bin');
    expect(done).not.toContainElement(screen.queryByTestId('download-row-play'));
    expect(screen.getByTestId('download-complete')).toContainElement(done);
    expect(half).not.toContainElement(screen.queryByTestId('download-row-share'));
    engine.files.write('/d/done.bin', 'bytes');
    fireEvent.press(screen.getByLabelText('分享文件'));
    await waitFor(() => expect(engine.files.shared).toEqual(['/d/done.bin']));
  });

  it('in edit mode a running row shows no selection mark and "删除" turns red once something is selected', async () => {
    await stored('run.bin', S.normal, { path: undefined });
    await stored('done.bin', S.complete);
    renderWithProviders(<DownloadPage />);
    await screen.findByTestId('download-row-run.bin');
    fireEvent.press(screen.getByTestId('download-row-play'));
    await waitFor(() => expect(screen.getByTestId('download-row-stop')).toBeTruthy());
    fireEvent.press(screen.getByTestId('download-edit'));
    expect(screen.getAllByTestId('download-row-unselected')).toHaveLength(1);
    expect(screen.getByText('删除')).toHaveStyle({ color: '#AAAAAA' });
    fireEvent.press(screen.getByTestId('download-row-done.bin'));
    expect(screen.getByTestId('download-row-selected')).toBeTruthy();
    expect(screen.getByText('删除')).toHaveStyle({ color: '#FF5140' });
    await act(async () => engine.last('https://h/run.bin').progress(1024, 2048));
    expect(screen.getByText('1024.00B / 2.00K')).toHaveStyle({ color: '#477CFF' });
  });
});
