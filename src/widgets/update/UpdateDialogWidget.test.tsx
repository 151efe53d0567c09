import { Get } from '#/base/core/registry';
import { UpdateModel } from '#/base/update/UpdateModel';
import type { UpdateUtils } from '#/base/update/UpdateUtils';
import { fireEvent, renderWithProviders, screen } from '#/platform/testing/render';
import { ThemeController } from '#/shell/theme/ThemeController';

import { UpdateDialogWidget } from './UpdateDialogWidget';

const offer = (upgradeMode: number) =>
  UpdateModel.fromJson({
    updateTitle: '发现新版本',
    updateContent: '<p>1. 更快</p><p>2. 更稳</p>',
    upgradeMode,
    appInfo: { versionName: '1.1.0', packageSize: 1000 },
  });

const updater = {
  downLoadAndInstallApk: jest.fn(() => new Promise<void>(() => {})),
  onInstallApk: jest.fn(),
};

beforeEach(() => Get.put(new ThemeController()));
afterEach(() => Get.delete(ThemeController));

describe('UpdateDialogWidget', () => {
  it.each([
    [1, true],
    [2, false],
  ])('upgradeMode %i offers "下次再说": %s', (mode, offered) => {
    const close = jest.fn();
    renderWithProviders(
      <UpdateDialogWidget model={offer(mode)} updater={updater as unknown as UpdateUtils} close={close} />,
    );
    expect(screen.getByText('大小：1000.00K')).toBeTruthy();
    expect(screen.getByText('当前版本：1.1.0')).toBeTruthy();
    expect(screen.getByText('1. 更快\n2. 更稳')).toBeTruthy();
    expect(screen.queryByText('下次再说') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByText('下次再说'));
      expect(close).toHaveBeenCalled();
    }
  });

  it('starts the download on "立即更新" and shows its percentage', () => {
    renderWithProviders(
      <UpdateDialogWidget model={offer(2)} updater={updater as unknown as UpdateUtils} close={() => {}} />,
    );
    fireEvent.press(screen.getByText('立即更新'));
    expect(updater.downLoadAndInstallApk).toHaveBeenCalled();
    expect(screen.getByText('下载中 0%')).toBeTruthy();
  });
});
