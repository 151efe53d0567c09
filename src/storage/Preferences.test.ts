import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';

import { PreferenceStore } from './Preferences';
import { prefKeys } from './prefKeys';

let kv: FakeKeyValueStore;
let secure: FakeSecureStore;
let prefs: PreferenceStore;

async function reload(): Promise<PreferenceStore> {
  const next = new PreferenceStore();
  next.setBackends(kv, secure);
  await next.load();
  return next;
}

beforeEach(async () => {
  kv = new FakeKeyValueStore();
  secure = new FakeSecureStore();
  prefs = await reload();
});

const user = {
  headPortraitUrl: 'https://a/p.png',
  uid: 12345,
  mobile: '138',
  nickname: 'N',
  token: 'tok-secret',
};

describe('typed values', () => {
  it('reads a value of another kind, or no value, as absent', async () => {
    await prefs.setString('name', 'x');
    expect(prefs.getString('name')).toBe('x');
    expect(prefs.getBool('name')).toBeUndefined();
    expect(prefs.getInt('missing')).toBeUndefined();
  });

  it('sees a write at once, before the store has it', () => {
    void prefs.setStringList('searchHistory', ['a', 'b']);
    expect(prefs.getStringList('searchHistory')).toEqual(['a', 'b']);
    expect(kv.entries.has('searchHistory')).toBe(false);
  });

  it('stores writes in the order they were made', async () => {
    void prefs.setInt('aiSearchCount', 1);
    void prefs.setInt('aiSearchCount', 2);
    await prefs.remove('gone');
    expect((await reload()).getInt('aiSearchCount')).toBe(2);
  });

  it('reads typed keys with their defaults', async () => {
    expect(prefs.read(prefKeys.isOpenAIAssistant)).toBe(true);
    expect(prefs.read(prefKeys.recentlySyncBookmarkTime('0'))).toBe('无');
    expect(prefs.read(prefKeys.userModel)).toBeUndefined();
    await prefs.write(prefKeys.isOpenAIAssistant, false);
    expect(prefs.read(prefKeys.isOpenAIAssistant)).toBe(false);
  });

  it('restores every kind after a reload, and forgets removed keys', async () => {
    await prefs.setBool('noTraceMode', true);
    await prefs.setInt('currentSelectedTagIndex', 3);
    await prefs.setString('webViewPreferredContentMode', 'DESKTOP');
    await prefs.setStringList('searchHistory', ['x']);
    await prefs.setBool('updateDialog_2024-05-01', true);
    await prefs.remove('updateDialog_2024-05-01');
    const again = await reload();
    expect([
      again.getBool('noTraceMode'),
      again.getInt('currentSelectedTagIndex'),
      again.getString('webViewPreferredContentMode'),
      again.getStringList('searchHistory'),
      again.getBool('updateDialog_2024-05-01'),
    ]).toEqual([true, 3, 'DESKTOP', ['x'], undefined]);
  });
});

describe('secrets', () => {
  it('keeps the cookie and the user token out of the plain store', async () => {
    await prefs.setString('cookie', 'sid=secret-cookie');
    await prefs.setString('userModel', JSON.stringify(user));
    const plain = [...kv.entries.values()].join('\n');
    expect(plain).not.toContain('secret-cookie');
    expect(plain).not.toContain('tok-secret');
    expect(JSON.parse(JSON.parse(kv.entries.get('userModel')!))).toMatchObject({ uid: 12345, token: null });
  });

  it('brings both back on a reload, the record exactly as written', async () => {
    await prefs.setString('cookie', 'sid=secret-cookie');
    await prefs.setString('userModel', JSON.stringify(user));
    const again = await reload();
    expect(again.getString('cookie')).toBe('sid=secret-cookie');
    expect(again.getString('userModel')).toBe(JSON.stringify(user));
  });

  it('drops the stored token when a record without token replaces it', async () => {
    await prefs.setString('userModel', JSON.stringify(user));
    await prefs.setString('userModel', JSON.stringify({ ...user, token: null }));
    expect(secure.entries.size).toBe(0);
    expect(JSON.parse((await reload()).getString('userModel')!).token).toBeNull();
  });
});

describe('failures', () => {
  it('answers false for a failed write and keeps the value in memory', async () => {
    kv.failWrites = true;
    await expect(prefs.setBool('noTraceMode', true)).resolves.toBe(false);
    expect(prefs.getBool('noTraceMode')).toBe(true);
    kv.failWrites = false;
    await expect(prefs.setBool('noTraceMode', false)).resolves.toBe(true);
  });

  it('answers false when the secure store refuses the cookie', async () => {
    secure.failWrites = true;
    await expect(prefs.setString('cookie', 'sid=1')).resolves.toBe(false);
  });

  it('starts from the defaults when the store cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.setBool('noTraceMode', true);
    kv.failReads = true;
    const again = await reload();
    expect(again.getBool('noTraceMode')).toBeUndefined();
    expect(again.read(prefKeys.noTraceMode)).toBe(false);
    jest.restoreAllMocks();
  });

  it('reads a damaged entry as absent', async () => {
    kv.entries.set('aiSearchCount', '{not json');
    expect((await reload()).read(prefKeys.aiSearchCount)).toBe(0);
  });
});

describe('platform stores', () => {
  it('keeps values and secrets through the device adapters', async () => {
    const first = new PreferenceStore();
    await first.load();
    await first.setString('cookie', 'sid=device');
    await first.setInt('aiSearchCount', 4);
    const second = new PreferenceStore();
    await second.load();
    expect([second.getString('cookie'), second.getInt('aiSearchCount')]).toEqual(['sid=device', 4]);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('sid=device');
  });
});

describe('a new install', () => {
  it('clears the secrets a removed install left in the keychain, once', async () => {
    secure.entries.set('cookie', JSON.stringify('sid=old-install'));
    secure.entries.set('userModel.token', JSON.stringify('old-token'));
    kv.entries.clear();
    const first = await reload();
    expect(first.getString('cookie')).toBeUndefined();
    expect(secure.entries.size).toBe(0);

    await first.setString('cookie', 'sid=this-install');
    expect((await reload()).getString('cookie')).toBe('sid=this-install');
  });

  it('keeps the secrets of an update, whose plain store has values but no marker yet', async () => {
    secure.entries.set('cookie', JSON.stringify('sid=kept'));
    kv.entries.clear();
    kv.entries.set('privacyStatus', 'true');
    expect((await reload()).getString('cookie')).toBe('sid=kept');
  });

  it('keeps the secrets when the plain store cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    secure.entries.set('cookie', JSON.stringify('sid=kept'));
    kv.entries.clear();
    kv.failReads = true;
    expect((await reload()).getString('cookie')).toBe('sid=kept');
    jest.restoreAllMocks();
  });
});
