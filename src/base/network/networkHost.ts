/** The servers and signing keys of one deployment, as the network layer reads them. */
export interface ServerDeployment {
  baseUrlTest: string;
  baseUrlProduct: string;
  signKeyTest: string;
  signKeyRelease: string;
}

export type NetworkTextKey = 'requestError' | 'requestTimeOut' | 'sessionEnded';

/**
 * What the network layer needs from the app above it. The app installs its own at start-up
 * (`installNetworkHost`); until then the defaults keep a bare client usable.
 */
export interface NetworkHost {
  /** Debug builds talk to the test server and log every request. */
  isDebug(): boolean;
  deployment(): ServerDeployment;
  /** The failure texts in the current language. */
  text(key: NetworkTextKey): string;
  /** Tells the user a server message or a failure. */
  toast(message: string): void;
  /** Where the login cookie is kept. */
  readCookie(): string;
  writeCookie(cookie: string): Promise<boolean>;
  /**
   * The server no longer knows the login that a request carried ("400001" to a request sent
   * with a cookie): the app ends its own session. Returns whether a session was ended.
   */
  endSession(): Promise<boolean>;
}

export const defaultNetworkTexts: Readonly<Record<NetworkTextKey, string>> = {
  requestError: '网络请求失败',
  requestTimeOut: '网络请求超时',
  sessionEnded: '登录已失效，请重新登录',
};

const localServer = 'http://127.0.0.1:8787';

function defaultHost(): NetworkHost {
  let cookie = '';
  return {
    isDebug: () => true,
    deployment: () => ({
      baseUrlTest: localServer,
      baseUrlProduct: localServer,
      signKeyTest: '',
      signKeyRelease: '',
    }),
    text: (key) => defaultNetworkTexts[key],
    toast: (message) => console.log(`toast: ${message}`),
    readCookie: () => cookie,
    writeCookie: async (next) => {
      cookie = next;
      return true;
    },
    endSession: async () => {
      const had = cookie !== '';
      cookie = '';
      return had;
    },
  };
}

let host: NetworkHost = defaultHost();

export function networkHost(): NetworkHost {
  return host;
}

/** Puts the app's services under the network layer; parts left out keep what they had. */
export function installNetworkHost(parts: Partial<NetworkHost>): void {
  host = { ...host, ...parts };
}

/** Back to the defaults; for tests. */
export function resetNetworkHost(): void {
  host = defaultHost();
}
