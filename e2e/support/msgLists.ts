import type { Request } from 'playwright-core';

/** The list kind a getMsgLogList.do request asks for (a field of its multipart body). */
export const msgTypeOf = (request: Request) =>
  /name="msgType"\r\n\r\n([^\r]*)/.exec(request.postData() ?? '')?.[1] ?? '';
