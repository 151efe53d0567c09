import { registerOverlay } from '#/shell/overlay/namedOverlays';
import { toastStore } from '#/widgets/toast/toast';

import { featureLinks } from './featureLinks';

const request = { url: 'https://files.example/a.pdf', suggestedFilename: 'a.pdf' };

afterEach(() => toastStore.hide());

describe('featureLinks before their features', () => {
  it.each<[string, () => unknown]>([
    ['openBookMark', () => featureLinks.openBookMark()],
    ['openDownload', () => featureLinks.openDownload()],
    ['openLogin', () => featureLinks.openLogin()],
    ['openUserCenter', () => featureLinks.openUserCenter()],
    ['openMessage', () => featureLinks.openMessage()],
    ['toggleBookmark', () => featureLinks.toggleBookmark({ url: 'https://a.example/', title: 'a' })],
    ['openDownloadSheet', () => featureLinks.openDownloadSheet(request)],
  ])('%s says it is coming', async (_name, open) => {
    await open();
    expect(toastStore.current?.text).toBe('敬请期待');
  });

  it('opens the download sheet by name once a view is registered for it', () => {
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
});
