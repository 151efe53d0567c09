import { searchEngineList } from '#/config/searchEngines';
import { setPackageInfo } from '#/platform/packageInfo';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { freshStorage } from '#/services/testing/browserFixtures';
import { toNamed } from '#/shell/navigation/nav';
import { type OverlayArgs, registerOverlay } from '#/shell/overlay/namedOverlays';
import { toastStore } from '#/shell/toast/toast';
import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

import { SettingLogic, unlockTaps } from './SettingLogic';

const toast = () => toastStore.current?.text;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const unregister: (() => void)[] = [];
let openDevelop: jest.Mock;
let sheetAnswer: (args: OverlayArgs['chooseSearchEngine']) => void;

function started(): SettingLogic {
  const logic = new SettingLogic();
  logic.onInit();
  return logic;
}

const rowTitles = (logic: SettingLogic) => logic.rowGroups.map((group) => group.map((row) => row.title));
const row = (logic: SettingLogic, title: string) => logic.rowGroups.flat().find((r) => r.title === title)!;

beforeEach(async () => {
  await freshStorage();
  setPackageInfo(async () => ({ versionName: '2.3.4', buildNumber: '9' }));
  openDevelop = jest.fn();
  sheetAnswer = ({ onClose }) => onClose(undefined);
  unregister.push(registerOverlay('developTest', openDevelop));
  unregister.push(registerOverlay('chooseSearchEngine', (args) => sheetAnswer(args)));
});

afterEach(() => {
  unregister.splice(0).forEach((off) => off());
  setPackageInfo();
  toastStore.hide();
  jest.clearAllMocks();
});

describe('SettingLogic', () => {
  it('lists the rows in their groups, with the version and the stored engine', async () => {
    const logic = started();
    await flush();
    expect(rowTitles(logic)).toEqual([
      ['当前版本', '搜索时开启AI助理', '搜索引擎', '清除缓存'],
      ['常见问题', '用户反馈'],
      ['用户协议', '隐私政策'],
    ]);
    expect(row(logic, '当前版本').value).toBe('2.3.4');
    expect(row(logic, '搜索引擎').value).toBe('百度');
    expect(logic.rowGroups.flat().map((r) => r.hasLine)).toEqual([
      true,
      true,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['清除缓存', '/cleanCache'],
    ['常见问题', '/mine/common_question'],
    ['用户反馈', '/mine/feedBack'],
  ])('"%s" opens %s', (title, route) => {
    row(started(), title).onTap!();
    expect(toNamed).toHaveBeenCalledWith(route);
  });

  describe('the version row', () => {
    it('shows nothing for 14 taps and the channel on the 15th', async () => {
      const logic = started();
      for (let i = 1; i < unlockTaps; i++) row(logic, '当前版本').onTap!();
      await flush();
      expect(toast()).toBeUndefined();
      row(logic, '当前版本').onLongPress!();
      expect(openDevelop).not.toHaveBeenCalled();

      row(logic, '当前版本').onTap!();
      await flush();
      expect(toast()).toBe('澜若浏览器  lanroa_');
      expect(logic.tapCount).toBe(0);
    });

    it('opens the developer page once per unlock', async () => {
      const logic = started();
      for (let i = 0; i < unlockTaps; i++) row(logic, '当前版本').onTap!();
      row(logic, '当前版本').onLongPress!();
      row(logic, '当前版本').onLongPress!();
      expect(openDevelop).toHaveBeenCalledTimes(1);
      for (let i = 0; i < unlockTaps; i++) row(logic, '当前版本').onTap!();
      row(logic, '当前版本').onLongPress!();
      expect(openDevelop).toHaveBeenCalledTimes(2);
    });
  });

  describe('the search engine', () => {
    it('stores and shows the picked engine', async () => {
      const logic = started();
      const picked = searchEngineList[4]!;
      sheetAnswer = ({ engines, onClose }) => onClose(engines[4]);
      await logic.doClickSearchEngine();
      expect(row(logic, '搜索引擎').value).toBe('必应');
      expect(UserUtil.getSelectedSearchEngine().url).toBe(picked.url);
      expect(started().selectedEngine?.name).toBe('必应');
    });

    it('keeps the engine when the sheet closes with "取消"', async () => {
      UserUtil.setSelectedSearchEngine(searchEngineList[1]!);
      const logic = started();
      await logic.doClickSearchEngine();
      expect(row(logic, '搜索引擎').value).toBe('搜狗');
      expect(UserUtil.getSelectedSearchEngine().name).toBe('搜狗');
    });
  });

  it('keeps the AI switch across a restart', async () => {
    const kv = new FakeKeyValueStore();
    Preferences.setBackends(kv, new FakeSecureStore());
    await Preferences.load();
    const logic = started();
    expect(row(logic, '搜索时开启AI助理').switchOn).toBe(true);
    row(logic, '搜索时开启AI助理').onSwitch!(false);
    expect(row(logic, '搜索时开启AI助理').switchOn).toBe(false);
    await flush();

    // A new process reads the same store.
    Preferences.setBackends(kv, new FakeSecureStore());
    await Preferences.load();
    expect(UserUtil.getIsOpenAIAssistant()).toBe(false);
    expect(row(started(), '搜索时开启AI助理').switchOn).toBe(false);
  });
});
