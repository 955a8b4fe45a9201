import { noticePageUrl } from './ApiConfig';
import { pageText } from './pageText';
import { readPage } from './RequestUtil';

/** The words of a notice's page, for reading aloud; `undefined` when the page cannot be had. */
export async function noticeText(
  id: string | number | null | undefined,
): Promise<string | undefined> {
  const html = await readPage(noticePageUrl(id));
  const text = html === undefined ? '' : pageText(html);
  return text === '' ? undefined : text;
}
