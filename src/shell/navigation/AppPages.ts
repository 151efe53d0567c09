import type { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import type { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';

/** How a route is shown: a sliding page or a full-screen dialog drawn over the page below. */
export type RoutePresentation = 'page' | 'dialog';

export interface RouteOptions {
  presentation: RoutePresentation;
  /** A dialog route that is not opaque leaves the page below drawn behind it. */
  opaque: boolean;
  defaultArguments?: Readonly<Record<string, unknown>>;
}

const page: RouteOptions = { presentation: 'page', opaque: true };
const transparentDialog: RouteOptions = {
  presentation: 'dialog',
  opaque: false,
  defaultArguments: { isDialog: true },
};

/** Every route of the app, in registration order. */
export const AppPages = {
  '/main': page,
  '/splash': page,
  '/webViewPage': page,
  '/login': page,
  '/mine/user/center': page,
  '/mine/common_question': page,
  '/mine/feedBack': page,
  '/browser': page,
  '/tagList': page,
  '/bookMark': page,
  '/qrCodeScan': page,
  '/setting': page,
  '/cleanCache': page,
  '/bookMark/dialog': transparentDialog,
  '/message': transparentDialog,
  '/download': page,
} as const satisfies Record<string, RouteOptions>;

export type RouteName = keyof typeof AppPages;

/** A route that takes no arguments: passing any key is a type error. */
export type NoArguments = Record<string, never>;

/**
 * The arguments each route is opened with. A route whose keys are all optional may be opened
 * without arguments; its default arguments (or none) apply then.
 */
export interface RouteArgs {
  '/main': NoArguments;
  '/splash': NoArguments;
  /** `webUrl` is none while the agreement addresses have not been fetched; the page loads nothing then. */
  '/webViewPage': { webUrl: string | undefined; title?: string; params?: Readonly<Record<string, unknown>> };
  '/login': NoArguments;
  '/mine/user/center': NoArguments;
  '/mine/common_question': NoArguments;
  '/mine/feedBack': NoArguments;
  '/browser': NoArguments;
  '/tagList': NoArguments;
  /** The list page shares its controller with the dialog below, which reads the same flag. */
  '/bookMark': { isDialog?: boolean };
  '/qrCodeScan': NoArguments;
  '/setting': NoArguments;
  '/cleanCache': NoArguments;
  '/bookMark/dialog': { isDialog?: boolean };
  '/message': { isDialog?: boolean };
  /** The task the download sheet has just stored, to start at once. */
  '/download': { model?: DownloadTaskBean };
}

/** What the switcher hands back to the main page when it closes; nothing means no change. */
export type TagListResult =
  | { currentIndex: number; type: BrowserTagType }
  | { isAdd: true; type: BrowserTagType }
  | { isDeleteLast: true };

/** What a route hands back to its opener through `back(result)`; routes not listed hand back nothing. */
export interface RouteResults {
  '/tagList': TagListResult;
  /** The bookmark or history row the user picked. */
  '/bookMark': BrowserTagBean;
  /** The decoded text of the QR code. */
  '/qrCodeScan': string;
}

export type RouteResult<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : never;

/** The argument list of opening `R`: optional when every key of its record is. */
export type RouteArgsParam<R extends RouteName> = NoArguments extends RouteArgs[R]
  ? [args?: RouteArgs[R]]
  : [args: RouteArgs[R]];

export const initialRoute: RouteName = '/splash';

/** The file-system screen name expo-router gives a route ("/bookMark" lives in bookMark/index). */
export function screenNameOf(route: RouteName): string {
  const name = route.replace(/^\//, '');
  return route === '/bookMark' ? 'bookMark/index' : name;
}
