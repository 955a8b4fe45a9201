import type { Id } from '../../service';
import { noticeText } from '../../service/noticeText';

/** What reading a notice aloud says: its page's words, or its title when the page cannot be had. */
export const noticeReading =
  (id: Id | undefined, title: string | undefined) => async (signal?: AbortSignal) =>
    (await noticeText(id, signal)) ?? title ?? '';
