import { action, makeObservable, observable, runInAction } from '#/lib/reactive';
import type { FindCommand, FindResult, WebViewTabHandle } from '#/platform/webView/types';

/**
 * Find in page for one tab: the bar's text and count. Searches run in the page as the text
 * changes; an answer for older text is dropped. Closing clears the highlights; a page that moves
 * to another address closes the bar (the new document has none).
 */
export class FindInPage {
  isOpen = false;
  query = '';
  current = 0;
  count = 0;
  /** The address the bar was opened on. */
  private url = '';
  private asked = 0;

  constructor(private readonly view: () => WebViewTabHandle | undefined) {
    makeObservable<this, 'show'>(this, {
      isOpen: observable,
      query: observable,
      current: observable,
      count: observable,
      open: action,
      close: action,
      setQuery: action,
      show: action,
    });
  }

  /** "当前/总数", for example "2/7". */
  get label(): string {
    return `${this.current}/${this.count}`;
  }

  open(): void {
    const view = this.view();
    if (!view) return;
    this.isOpen = true;
    this.query = '';
    this.url = view.currentUrl;
    this.show({ current: 0, count: 0 });
  }

  /** The field's text changed: every match of it is highlighted, the first one current. */
  setQuery(text: string): Promise<void> {
    this.query = text;
    return this.ask(text ? { op: 'find', query: text } : { op: 'clear' });
  }

  /** The arrows: the next (or previous) match becomes current, going round at the ends. */
  step(forward: boolean): Promise<void> {
    if (!this.count) return Promise.resolve();
    return this.ask({ op: 'step', forward });
  }

  /** "完成" or the back key: the bar goes and the page loses its highlights. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.query = '';
    this.asked++;
    this.show({ current: 0, count: 0 });
    void this.view()?.findInPage({ op: 'clear' });
  }

  /** The tab's page reported its address; another page ends the search. */
  onAddress(url: string): void {
    if (!this.isOpen || url === this.url) return;
    runInAction(() => {
      this.isOpen = false;
      this.query = '';
      this.asked++;
      this.show({ current: 0, count: 0 });
    });
  }

  private async ask(command: FindCommand): Promise<void> {
    const view = this.view();
    const asked = ++this.asked;
    const result = view ? await view.findInPage(command) : { current: 0, count: 0 };
    if (asked === this.asked && this.isOpen) this.show(result);
  }

  private show(result: FindResult): void {
    this.current = result.current;
    this.count = result.count;
  }
}
