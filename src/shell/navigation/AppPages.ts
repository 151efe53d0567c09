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

export const initialRoute: RouteName = '/splash';

/** The file-system screen name expo-router gives a route ("/bookMark" lives in bookMark/index). */
export function screenNameOf(route: string): string {
  const name = route.replace(/^\//, '');
  return route === '/bookMark' ? 'bookMark/index' : name;
}
