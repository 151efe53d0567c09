import type { PressedElement } from '#/platform/webView/types';

export type LinkMenuAction =
  | 'openInNewTab'
  | 'openInBackground'
  | 'copyLink'
  | 'downloadLink'
  | 'shareLink'
  | 'viewImage'
  | 'saveImage'
  | 'copyImage';

export interface LinkMenuEntry {
  action: LinkMenuAction;
  title: string;
}

const linkEntries: LinkMenuEntry[] = [
  { action: 'openInNewTab', title: '在新标签页打开' },
  { action: 'openInBackground', title: '在后台打开' },
  { action: 'copyLink', title: '复制链接地址' },
  { action: 'downloadLink', title: '下载链接' },
  { action: 'shareLink', title: '分享链接' },
];

const imageEntries: LinkMenuEntry[] = [
  { action: 'viewImage', title: '查看图片' },
  { action: 'saveImage', title: '保存图片' },
  { action: 'copyImage', title: '复制图片地址' },
];

/** The entries for what was pressed: a link's, then an image's. */
export function linkMenuEntries(element: PressedElement): LinkMenuEntry[] {
  return [...(element.link ? linkEntries : []), ...(element.image ? imageEntries : [])];
}

/** The sheet's heading: the link's address, else the image's. */
export function linkMenuHeading(element: PressedElement): string {
  return element.link?.url ?? element.image?.url ?? '';
}

/**
 * Cuts a long text in the middle, keeping its start (the host) and its end (the file), so that it
 * fits one line.
 */
export function cutInTheMiddle(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const keep = Math.max(0, max - 1);
  const head = Math.ceil(keep / 2);
  return `${chars.slice(0, head).join('')}…${chars.slice(chars.length - (keep - head)).join('')}`;
}
