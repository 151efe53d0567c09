import { PageController } from '#/base/core/PageController';
import { action, makeObservable, observable } from '#/lib/reactive';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import type { RouteArguments } from '#/shell/navigation/nav';

import { parseWebUri, PlainWebController } from './PlainWebController';

function textArgument(args: RouteArguments, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** The controller of one opening of the plain web page. */
export class WebViewLogic extends PageController {
  webController!: PlainWebController;
  progress = 0;
  title = '';
  webUrl = '';
  argTitle = '';
  params: Record<string, unknown> = {};

  constructor(private readonly args: RouteArguments) {
    super();
    makeObservable(this, { progress: observable, title: observable, setProgress: action, onInit: action });
  }

  override onInit(): void {
    super.onInit();
    this.webUrl = textArgument(this.args, 'webUrl');
    this.argTitle = textArgument(this.args, 'title');
    const params = this.args.params;
    this.params = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
    this.title = this.argTitle;
    this.webController = new PlainWebController('unrestricted', {
      onNavigationRequest: () => 'navigate',
      onPageStarted: () => {},
      onPageFinished: () => this.setProgress(1),
      onProgress: (progress) => this.setProgress(progress / 100),
      onWebResourceError: () => {},
      // A file the page offers goes to the download sheet, as from a tab.
      onDownloadStart: (request) => featureLinks.openDownloadSheet(request),
    });
    const uri = parseWebUri(this.webUrl);
    if (uri !== undefined) this.webController.loadRequest(uri);
  }

  setProgress(progress: number): void {
    this.progress = Math.min(1, Math.max(0, progress));
  }
}
