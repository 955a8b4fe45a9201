import ToastUtil from '../ToastUtil';
import { COPY_LINK_LABEL, LINK_COPIED, SHARE_LABEL, copyFailedOf } from './messages';

export type SharedLink = { title: string; url: string };

const canShare = () => typeof navigator.share === 'function';

/** "分享" where the browser has a share sheet, else "复制链接". */
export function shareLabel(): string {
  return canShare() ? SHARE_LABEL : COPY_LINK_LABEL;
}

/** Copies through a selected text area, where the clipboard's own interface is not offered. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}

async function copyLink(url: string): Promise<void> {
  let copied = false;
  try {
    await navigator.clipboard.writeText(url);
    copied = true;
  } catch {
    copied = copyBySelection(url);
  }
  if (copied) ToastUtil.showShort(LINK_COPIED, 'info');
  else ToastUtil.showLong(copyFailedOf(url));
}

/**
 * The browser's share sheet with the title and the link; a person who closes it has chosen not
 * to share. Without a share sheet, or where the browser refuses this one, the link is copied.
 */
export async function shareLink({ title, url }: SharedLink): Promise<void> {
  if (canShare()) {
    try {
      await navigator.share({ title, url });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await copyLink(url);
}
