import { eventBus, EventObj } from '#/base/core/eventBus';
import { Get } from '#/base/core/registry';
import { searchEngineList, SearchEngineModel } from '#/config/searchEngines';
import { setDeviceInfo } from '#/platform/device';
import { fakeDeviceInfo } from '#/platform/testing/deviceFake';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { ThemeController } from '#/shell/theme/ThemeController';

import { LoginModel } from './LoginModel';
import { Preferences } from './Preferences';
import { UserUtil } from './UserUtil';

let kv: FakeKeyValueStore;

beforeEach(async () => {
  kv = new FakeKeyValueStore();
  Preferences.setBackends(kv, new FakeSecureStore());
  await Preferences.load();
});

afterEach(() => {
  Get.reset();
  setDeviceInfo();
});

const flushEvents = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('user id and login state', () => {
  it('gives "0" with no record, so the bookmark time key ends in "_0"', async () => {
    expect(UserUtil.getId()).toBe('0');
    expect(UserUtil.getRecentlySyncBookmarkTime()).toBe('无');
    UserUtil.setRecentlySyncBookmarkTime('2024-05-01 08:00:00');
    // A load waits for the pending writes.
    await Preferences.load();
    expect([...kv.entries.keys()].filter((key) => key !== 'installStarted')).toEqual([
      'recentlySyncBookmarkTime_0',
    ]);
  });

  it('takes the text of a numeric uid, and the theme of that user', async () => {
    Get.put(new ThemeController());
    await Preferences.setInt('theme12345', 1);
    await UserUtil.saveUserIfoModel(new LoginModel({ uid: 12345, nickname: 'N' }));
    expect(UserUtil.getId()).toBe('12345');
    expect(Get.find(ThemeController).themeString).toBe('theme2');
  });

  it('counts a cookie without a record as logged in with user id "0"', async () => {
    await UserUtil.setCookie('sid=1');
    expect([UserUtil.isLogin(), UserUtil.getId()]).toEqual([true, '0']);
  });

  it('counts a record without a cookie as logged out', async () => {
    await UserUtil.saveUserIfoModel(new LoginModel({ uid: 7 }));
    expect([UserUtil.isLogin(), UserUtil.getId()]).toEqual([false, '7']);
  });

  it('after logout keeps a record with every field none', async () => {
    await UserUtil.setCookie('sid=1');
    await UserUtil.saveUserIfoModel(new LoginModel({ uid: 7, token: 't' }));
    await UserUtil.setCookie('');
    await UserUtil.saveUserIfoModel(new LoginModel());
    await Preferences.load();
    expect(UserUtil.getUserInfoModel()).toEqual(new LoginModel());
    expect([UserUtil.isLogin(), UserUtil.getId()]).toEqual([false, '0']);
  });
});

describe('saveUserIfoModel', () => {
  it('stores the record in key order, clears the gesture password, then fires the account events', async () => {
    const events: string[] = [];
    const off = eventBus.on((event: EventObj) => events.push(event.name));
    const saved = await UserUtil.saveUserIfoModel(
      LoginModel.fromJson({ uid: 'u1', bindWx: true, nickname: 'N' }),
    );
    await flushEvents();
    off();
    expect(saved).toBe(true);
    expect(Preferences.getString('userModel')).toBe(
      '{"headPortraitUrl":null,"uid":"u1","mobile":null,"nickname":"N","token":null,"bindWx":true,"bindQq":null,"bindApple":null}',
    );
    expect(Preferences.getString('gesture_password')).toBe('');
    expect(events).toEqual(['refreshAccount', 'sync']);
  });

  it('answers false when the store fails the write', async () => {
    kv.failWrites = true;
    await expect(UserUtil.saveUserIfoModel(new LoginModel({ uid: 1 }))).resolves.toBe(false);
  });

  it('lets plain setters ignore a failed write', () => {
    kv.failWrites = true;
    expect(() => UserUtil.setNoTraceMode(true)).not.toThrow();
    expect(UserUtil.getNoTraceMode()).toBe(true);
  });
});

describe('settings', () => {
  it('gives the first engine of the list until one is chosen', () => {
    expect(UserUtil.getSelectedSearchEngine()).toBe(searchEngineList[0]);
    UserUtil.setSelectedSearchEngine(searchEngineList[4]!);
    expect(UserUtil.getSelectedSearchEngine()).toEqual(
      SearchEngineModel.fromJson(searchEngineList[4]!.toJson()),
    );
  });

  it('has the documented defaults', () => {
    expect([
      UserUtil.getPrivacyStatus(),
      UserUtil.getNoTraceMode(),
      UserUtil.getCurrentSelectedTagIndex(),
      UserUtil.getSearchHistory(),
      UserUtil.getIsOpenAIAssistant(),
      UserUtil.getAISearchCount(),
      UserUtil.getCookie(),
    ]).toEqual([false, false, 0, [], true, 0, '']);
  });

  it('saves the privacy consent and answers the store result', async () => {
    await expect(UserUtil.savePrivacyStatus()).resolves.toBe(true);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
  });
});

describe('getDeviceUUID', () => {
  it.each([
    ['an identifier', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['no identifier for vendor', '', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('hashes %s', async (_case, identifier, expected) => {
    setDeviceInfo(fakeDeviceInfo(identifier));
    await expect(UserUtil.getDeviceUUID()).resolves.toBe(expected);
  });

  it('logs the failure and gives "" when the device cannot be asked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setDeviceInfo(fakeDeviceInfo('', new Error('no access')));
    await expect(UserUtil.getDeviceUUID()).resolves.toBe('');
    expect(log.mock.calls.flat().join('\n')).toContain('no access');
    log.mockRestore();
  });
});

describe('damaged stored values', () => {
  // Stored texts are JSON strings of the value; these hold strings that are not a JSON object.
  it.each(['[1]', '{oops', '"plain"', 'null'])(
    'a user record and a search engine stored as %s read as absent, logged once, until the next write',
    async (damaged) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      kv.entries.set('userModel', JSON.stringify(damaged));
      kv.entries.set('selectedSearchEngine', JSON.stringify(damaged));
      await Preferences.load();

      for (let i = 0; i < 2; i++) {
        expect(UserUtil.getUserInfoModel()).toBeUndefined();
        expect(UserUtil.getId()).toBe('0');
        expect(UserUtil.getSelectedSearchEngine()).toBe(searchEngineList[0]);
      }
      const lines = log.mock.calls.map((args) => args.join(' '));
      for (const key of ['userModel', 'selectedSearchEngine']) {
        expect(lines.filter((line) => line.includes(`"${key}" cannot be read`)).length).toBeLessThanOrEqual(
          1,
        );
      }

      await UserUtil.saveUserIfoModel(new LoginModel({ uid: 8, nickname: '新' }));
      UserUtil.setSelectedSearchEngine(searchEngineList[1]!);
      await Preferences.load();
      expect(UserUtil.getUserInfoModel()?.nickname).toBe('新');
      expect(UserUtil.getSelectedSearchEngine().name).toBe(searchEngineList[1]!.name);
      log.mockRestore();
    },
  );
});
