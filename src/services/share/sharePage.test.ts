import { setClipboard } from '#/platform/clipboard';
import type { ShareOutcome } from '#/platform/share';
import { setShareSheet } from '#/platform/share';
import { FakeClipboard } from '#/platform/testing/clipboardFake';
import { FakeShareSheet } from '#/platform/testing/shareSheetFake';
import { sharePage } from '#/services/share/sharePage';
import { toastStore } from '#/shell/toast/toast';

describe('sharing a page', () => {
  let clip: FakeClipboard;
  beforeEach(() => {
    clip = new FakeClipboard();
    setClipboard(clip);
    toastStore.hide();
  });
  afterEach(() => {
    setClipboard();
    setShareSheet();
    toastStore.hide();
  });

  it.each<[string, ShareOutcome, string[], string | undefined]>([
    ['goes to the share sheet with its title and address', 'shared', [], undefined],
    ['closed by the user leaves the clipboard alone', 'dismissed', [], undefined],
    ['without a share sheet copies the address', 'unavailable', ['https://a.example/p'], '复制成功'],
  ])('%s', async (_name, outcome, copied, toast) => {
    const sheet = new FakeShareSheet(outcome);
    setShareSheet(sheet);
    await sharePage({ title: '文章', url: 'https://a.example/p' });
    expect(sheet.shared).toEqual([{ title: '文章', url: 'https://a.example/p' }]);
    expect(clip.texts).toEqual(copied);
    expect(toastStore.current?.text).toBe(toast);
  });
});
