import { eventBus, EventObj } from '#/base/core/eventBus';
import { LogUtil } from '#/base/core/LogUtil';
import { Md5Util } from '#/base/core/Md5Util';
import { searchEngineList, SearchEngineModel } from '#/config/searchEngines';
import { deviceInfo } from '#/platform/device';

import { LoginModel } from './LoginModel';
import { Preferences } from './Preferences';
import { prefKeys } from './prefKeys';

// Keys whose damaged value was already logged in this run.
const damagedLogged = new Set<string>();

/**
 * The stored JSON object of a key, or undefined when the text is not one: a damaged value reads
 * as absent (logged once per run) and the next write replaces it.
 */
function parseObject(text: string, key: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  if (!damagedLogged.has(key)) {
    damagedLogged.add(key);
    LogUtil.d(`The stored "${key}" cannot be read and counts as absent`);
  }
  return undefined;
}

function idText(uid: unknown): string {
  if (typeof uid === 'string') return uid;
  if (typeof uid === 'object') return JSON.stringify(uid);
  return String(uid);
}

// Told synchronously when a user record is stored, before the app hears the account changed.
const userSavedListeners = new Set<() => void>();

/** The user session and the settings read and written around the app. */
export const UserUtil = {
  /** Listens for stored user records (the theme follows the user); returns the unsubscribe. */
  onUserSaved(listener: () => void): () => void {
    userSavedListeners.add(listener);
    return () => {
      userSavedListeners.delete(listener);
    };
  },

  getPrivacyStatus(): boolean {
    return Preferences.read(prefKeys.privacyStatus);
  },

  savePrivacyStatus(): Promise<boolean> {
    return Preferences.write(prefKeys.privacyStatus, true);
  },

  /** Logged in means a login cookie is stored; the user record is not consulted. */
  isLogin(): boolean {
    return UserUtil.getCookie() !== '';
  },

  getCookie(): string {
    return Preferences.read(prefKeys.cookie);
  },

  setCookie(cookie: string): Promise<boolean> {
    return Preferences.write(prefKeys.cookie, cookie);
  },

  getUserInfoModel(): LoginModel | undefined {
    const text = Preferences.read(prefKeys.userModel);
    if (!text) return undefined;
    const json = parseObject(text, prefKeys.userModel.name);
    return json && LoginModel.fromJson(json);
  },

  /** Stores the record, then tells the user-saved listeners and the app that the account changed. */
  async saveUserIfoModel(record: LoginModel): Promise<boolean> {
    const saved = await Preferences.write(prefKeys.userModel, JSON.stringify(record.toJson()));
    await Preferences.write(prefKeys.gesturePassword, '');
    for (const listener of [...userSavedListeners]) listener();
    eventBus.fire(new EventObj('refreshAccount'));
    eventBus.fire(new EventObj('sync'));
    return saved;
  },

  /**
   * Ends the session on this device: the login cookie and the user record are removed from
   * every store, and the app hears the account changed. Returns whether a user was logged in.
   */
  async clearSession(): Promise<boolean> {
    const wasLoggedIn = UserUtil.isLogin();
    await Preferences.write(prefKeys.cookie, '');
    await Preferences.write(prefKeys.userModel, undefined);
    eventBus.fire(new EventObj('refreshAccount'));
    return wasLoggedIn;
  },

  /** The text of the stored record's uid; "0" stands for no user. */
  getId(): string {
    const uid = UserUtil.getUserInfoModel()?.uid;
    return uid === undefined || uid === null ? '0' : idText(uid);
  },

  /** The MD5 of the device's identifier text; "" when the device cannot be asked. */
  async getDeviceUUID(): Promise<string> {
    try {
      return Md5Util.generateMd5(await deviceInfo().identifierSource());
    } catch (error) {
      LogUtil.d(`Device information could not be read: ${String(error)}`);
      return '';
    }
  },

  getNoTraceMode(): boolean {
    return Preferences.read(prefKeys.noTraceMode);
  },

  setNoTraceMode(on: boolean): void {
    void Preferences.write(prefKeys.noTraceMode, on);
  },

  getCurrentSelectedTagIndex(): number {
    return Preferences.read(prefKeys.currentSelectedTagIndex);
  },

  setCurrentSelectedTagIndex(index: number): void {
    void Preferences.write(prefKeys.currentSelectedTagIndex, index);
  },

  getSearchHistory(): string[] {
    return [...Preferences.read(prefKeys.searchHistory)];
  },

  setSearchHistory(history: readonly string[]): void {
    void Preferences.write(prefKeys.searchHistory, history);
  },

  getSelectedSearchEngine(): SearchEngineModel {
    const text = Preferences.read(prefKeys.selectedSearchEngine);
    const json = text ? parseObject(text, prefKeys.selectedSearchEngine.name) : undefined;
    // An engine without its address cannot search.
    if (!json || typeof json.url !== 'string' || json.url === '') return searchEngineList[0]!;
    return SearchEngineModel.fromJson(json);
  },

  setSelectedSearchEngine(engine: SearchEngineModel): void {
    void Preferences.write(prefKeys.selectedSearchEngine, JSON.stringify(engine.toJson()));
  },

  getIsOpenAIAssistant(): boolean {
    return Preferences.read(prefKeys.isOpenAIAssistant);
  },

  setIsOpenAIAssistant(on: boolean): void {
    void Preferences.write(prefKeys.isOpenAIAssistant, on);
  },

  getAISearchCount(): number {
    return Preferences.read(prefKeys.aiSearchCount);
  },

  setAISearchCount(count: number): void {
    void Preferences.write(prefKeys.aiSearchCount, count);
  },

  getRecentlySyncBookmarkTime(): string {
    return Preferences.read(prefKeys.recentlySyncBookmarkTime(UserUtil.getId()));
  },

  setRecentlySyncBookmarkTime(time: string): void {
    void Preferences.write(prefKeys.recentlySyncBookmarkTime(UserUtil.getId()), time);
  },
};
