import { Share } from 'react-native';

import ToastUtil from '../ToastUtil';
import { SHARE_FAILED, SHARE_LABEL } from './messages';

export type SharedLink = { title: string; url: string };

/** What the share control says: the system's share sheet is always there. */
export function shareLabel(): string {
  return SHARE_LABEL;
}

/** The system's share sheet with the title and the link (in the text, which every app takes). */
export async function shareLink({ title, url }: SharedLink): Promise<void> {
  try {
    await Share.share(
      { title, message: title === '' ? url : `${title}\n${url}` },
      { dialogTitle: title },
    );
  } catch {
    ToastUtil.showShort(SHARE_FAILED);
  }
}
