export type PrefKind = 'bool' | 'int' | 'string' | 'stringList';

/** One stored preference: its key text, the kind of its value and the value when absent. */
export interface PrefKey<T> {
  readonly name: string;
  readonly kind: PrefKind;
  readonly fallback: T;
}

function key<T>(kind: PrefKind, name: string, fallback: T): PrefKey<T> {
  return { name, kind, fallback };
}

const boolKey = (name: string, fallback: boolean) => key('bool', name, fallback);
const intKey = (name: string, fallback: number) => key('int', name, fallback);
const textKey = (name: string, fallback: string) => key('string', name, fallback);
/** A text that may be absent: records stored as JSON text. */
const optionalTextKey = (name: string) => key<string | undefined>('string', name, undefined);
const listKey = (name: string) => key<readonly string[]>('stringList', name, []);

/** Every preference of the app; per-user and per-day keys are made from their id or date. */
export const prefKeys = {
  /** The user accepted the privacy policy. */
  privacyStatus: boolKey('devices_privacy_status1', false),
  /** The login cookie; not empty means logged in. Kept in the secure store. */
  cookie: textKey('cookie', ''),
  /** JSON of the logged-in `LoginModel`; its token is kept in the secure store. */
  userModel: optionalTextKey('userModel'),
  /** Cleared each time the user record is saved; nothing reads it. */
  gesturePassword: optionalTextKey('gesture_password'),
  noTraceMode: boolKey('noTraceMode', false),
  /** A no-trace tab showed a page since the no-trace web data was last cleared. */
  noTraceSessionOpen: boolKey('noTraceSessionOpen', false),
  /** JSON list of recently closed normal tab rows, newest first. */
  recentlyClosedTabs: optionalTextKey('recentlyClosedTabs'),
  currentSelectedTagIndex: intKey('currentSelectedTagIndex', 0),
  /** Host names of the sites shown in desktop mode, sorted. */
  desktopSites: listKey('desktopSites'),
  /** Text size of every web page in percent, 50 to 200. */
  webTextZoom: intKey('webTextZoom', 100),
  /** Oldest first. */
  searchHistory: listKey('searchHistory'),
  /** JSON of the chosen `SearchEngineModel`; absent means the first of the engine list. */
  selectedSearchEngine: optionalTextKey('selectedSearchEngine'),
  isOpenAIAssistant: boolKey('isOpenAIAssistant', true),
  aiSearchCount: intKey('aiSearchCount', 0),
  /** JSON of the update record whose package was downloaded. */
  downloadUpdateConfig: optionalTextKey('downloadUpdateConfig'),
  /** JSON with "translator_language_code" and "translator_country_code". */
  translatorLocale: optionalTextKey('translator_locale_key'),
  /** Local time "yyyy-MM-dd HH:mm:ss" of the user's last bookmark upload. */
  recentlySyncBookmarkTime: (userId: string) => textKey(`recentlySyncBookmarkTime_${userId}`, '无'),
  /** The user's theme index. */
  theme: (userId: string) => intKey(`theme${userId}`, 0),
  /** The update dialog was offered on that day ("yyyy-MM-dd"). */
  updateDialog: (date: string) => boolKey(`updateDialog_${date}`, false),
} as const;

/** Keys whose secret part lives in the secure store. */
export const secretKeys = {
  cookie: prefKeys.cookie.name,
  userModel: prefKeys.userModel.name,
  /** Secure-store entry of the user record's token. */
  userToken: 'userModel.token',
} as const;
