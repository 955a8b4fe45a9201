import { noticePageUrl } from './ApiConfig';
import { pageText } from './pageText';
import { pageAnswers, readPage } from './RequestUtil';

/** The words of a notice's page, for reading aloud; `undefined` when the page cannot be had. */
export async function noticeText(
  id: string | number | null | undefined,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const html = await readPage(noticePageUrl(id), { signal });
  const text = html === undefined ? '' : pageText(html);
  return text === '' ? undefined : text;
}

/**
 * Whether a notice's page answers with a page. A frame's load cannot tell an error page from the
 * notice, so the page is asked for once more, as reading it aloud does, but only for its status.
 */
export async function noticePageAnswers(
  id: string | number | null | undefined,
  signal?: AbortSignal,
): Promise<boolean> {
  return pageAnswers(noticePageUrl(id), { signal });
}
