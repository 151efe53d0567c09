import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import { freshStorage } from '#/services/testing/freshStorage';
import { toNamed } from '#/shell/navigation/nav';
import { navFake } from '#/shell/navigation/testing/navFake';
import { registerOverlay } from '#/shell/overlay/namedOverlays';
import { toastStore } from '#/shell/toast/toast';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

import { featureLinks } from './featureLinks';

const request = { url: 'https://files.example/a.pdf', suggestedFilename: 'a.pdf' };

afterEach(() => toastStore.hide());

describe('featureLinks of the pages', () => {
  it.each([
    ['openLogin', () => featureLinks.openLogin(), '/login'],
    ['openUserCenter', () => featureLinks.openUserCenter(), '/mine/user/center'],
    ['openDownload', () => featureLinks.openDownload(), '/download'],
    ['openSetting', () => featureLinks.openSetting(), '/setting'],
  ] as const)('%s opens its route', (_name, open, route) => {
    open();
    expect(toNamed).toHaveBeenLastCalledWith(route);
    expect(toastStore.current).toBeUndefined();
  });

  it('opens the download sheet by the name its view is registered under', () => {
    const opener = jest.fn();
    const unregister = registerOverlay('downloadSheet', opener);
    try {
      featureLinks.openDownloadSheet(request);
    } finally {
      unregister();
    }
    expect(opener).toHaveBeenCalledWith(request);
    expect(toastStore.current).toBeUndefined();
  });

  it('opens the developer page by the name its view is registered under', () => {
    const opener = jest.fn();
    const unregister = registerOverlay('developTest', opener);
    try {
      featureLinks.openDevelop();
    } finally {
      unregister();
    }
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('featureLinks of the AI chat', () => {
  it('opens the chat page', async () => {
    featureLinks.openMessage();
    expect(toNamed).toHaveBeenCalledWith('/message');
  });
});

describe('the bookmark links', () => {
  it('toggles the page as a bookmark with its toast', async () => {
    await freshStorage();
    const page = { url: 'https://a.example/', title: 'A' };
    await featureLinks.toggleBookmark(page);
    expect(toastStore.current?.text).toBe('添加成功');
    expect(await BookmarkService.isBookmarked(page.url)).toBe(true);
    await featureLinks.toggleBookmark(page);
    expect(toastStore.current?.text).toBe('移除成功');
    expect(await BookmarkService.isBookmarked(page.url)).toBe(false);
  });

  it('opens "/bookMark" and hands back the picked row', async () => {
    const row = new BrowserTagBean({ title: 'A', type: BrowserTagType.history, url: 'https://a.example/' });
    navFake.toNamed.mockResolvedValueOnce(row);
    expect(await featureLinks.openBookMark()).toBe(row);
    expect(navFake.toNamed).toHaveBeenCalledWith('/bookMark');
  });
});
