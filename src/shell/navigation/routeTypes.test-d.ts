// Checked by `npm run typecheck`, never run: each @ts-expect-error line must stay an error.
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import { DownloadTaskBean } from '#/storage/beans/DownloadTaskBean';

import type { AppPages, RouteArgs, RouteName, RouteResult, TagListResult } from './AppPages';
import { offAllNamed, offAndToNamed, toNamed, until } from './nav';
import { useRouteArguments } from './RouteScreen';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Every route of the table has an argument record, and no record lacks a route.
export const everyRouteHasArguments: Same<keyof RouteArgs, keyof typeof AppPages> = true;

export const results: [
  Same<RouteResult<'/qrCodeScan'>, string>,
  Same<RouteResult<'/bookMark'>, BrowserTagBean>,
  Same<RouteResult<'/tagList'>, TagListResult>,
  Same<RouteResult<'/setting'>, never>,
] = [true, true, true, true];

export async function namesAndArguments(): Promise<void> {
  void toNamed('/setting');
  void toNamed('/webViewPage', { webUrl: 'https://a.test/', title: 't' });
  void toNamed('/webViewPage', { webUrl: undefined });
  void toNamed('/bookMark/dialog');
  void toNamed('/message', { isDialog: true });
  void offAndToNamed('/download', { model: new DownloadTaskBean() });
  void offAndToNamed('/download');
  offAllNamed('/main');
  until('/main');

  const scanned: string | undefined = await toNamed('/qrCodeScan');
  const picked: BrowserTagBean | undefined = await toNamed('/bookMark');
  const settled: undefined = await toNamed('/cleanCache');
  void [scanned, picked, settled];

  // @ts-expect-error not a route
  void toNamed('/settings');
  // @ts-expect-error not a route
  until('/tabs');
  // @ts-expect-error a plain text is not a route name
  offAllNamed('/main' as string);
  // @ts-expect-error the plain page needs its address
  void toNamed('/webViewPage');
  // @ts-expect-error the address is a text
  void toNamed('/webViewPage', { webUrl: 1 });
  // @ts-expect-error the settings page takes no arguments
  void toNamed('/setting', { tab: 1 });
  // @ts-expect-error the download page's model is a task row
  void offAndToNamed('/download', { model: 'a.pdf' });
  // @ts-expect-error the dialog flag is a bool
  void toNamed('/message', { isDialog: 'yes' });
  // @ts-expect-error the scan page hands back a text
  const wrongResult: number | undefined = await toNamed('/qrCodeScan');
  void wrongResult;
}

export function RouteArgumentsOfAPage(): RouteName {
  const { model } = useRouteArguments('/download');
  const task: DownloadTaskBean | undefined = model;
  const { webUrl } = useRouteArguments('/webViewPage');
  // @ts-expect-error an opening may lack any argument
  const url: string = webUrl;
  void [task, url];
  return '/download';
}
