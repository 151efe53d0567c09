import { LogUtil } from '#/base/core/LogUtil';
import { clipboard } from '#/platform/clipboard';
import { type ShareContent, shareSheet } from '#/platform/share';
import { showToast } from '#/shell/toast/toast';

/**
 * Hands a page or a link to the system share sheet; where there is none, its address goes to the
 * clipboard instead.
 */
export async function sharePage(content: ShareContent): Promise<void> {
  const outcome = await shareSheet().share(content);
  if (outcome !== 'unavailable') return;
  try {
    await clipboard().setText(content.url);
    showToast('复制成功');
  } catch (error) {
    LogUtil.d(`Copy failed: ${String(error)}`);
  }
}
