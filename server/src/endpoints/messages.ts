/*
 * Serves paged lists for the message types, drawn from two sources: two of the types are published
 * cases, the others are stored notices. Both branches answer with total, page and rows, but the
 * row fields differ. The row cap and the file address helper are also used by other endpoint
 * groups.
 */
import type { EndpointGroup, ServiceContext } from '../context';
import { readPage } from './commonFields';

export const MSG_TYPES = [
  'banner',
  'zhongdiangongzuo',
  'quanbubanjian',
  'youxiubanjian',
  'wangshanghudong',
  'zhengcefabu',
] as const;

export const MAX_ROWS = 100;

/**
 * A stored file path as the address the client loads: under the configured site origin (never
 * the Host header a caller sent), or under the legacy file host.
 */
export function fileUrl(ctx: ServiceContext, path: string, legacy = false): string {
  // An empty path stays empty; otherwise the client would get the bare origin with a slash as a
  // file address.
  if (path === '') return '';
  return `${legacy ? ctx.legacyFileHost : ctx.siteOrigin}/${path}`;
}

export const messages: EndpointGroup = {
  'getMsgLogList.do': (fields, ctx) => {
    const msgType = fields.oneOf('msgType', MSG_TYPES);
    const { page, rows } = readPage(ctx, fields, MAX_ROWS);
    const offset = (page - 1) * rows;
    // These two types share one query, and the flag is true only for youxiubanjian.
    if (msgType === 'quanbubanjian' || msgType === 'youxiubanjian') {
      const list = ctx.store.cases.published(msgType === 'youxiubanjian', rows, offset);
      return {
        total: list.total,
        page,
        rows: list.rows.map((row) => ({
          id: row.id,
          qno: row.qno,
          title: row.title,
          createDate: row.create_date,
        })),
      };
    }
    // The total covers the whole message type, not just the page that is sent.
    return {
      total: ctx.store.notices.count(msgType),
      page,
      rows: ctx.store.notices.page(msgType, rows, offset).map((row) => ({
        id: row.id,
        msgTitle: row.msg_title,
        msgFile: fileUrl(ctx, row.msg_file, row.file_on_legacy_host === 1),
        createTime: row.create_time,
        title: '',
      })),
    };
  },
};
