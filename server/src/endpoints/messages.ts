import type { CallInfo, EndpointGroup, ServiceContext } from '../context';

export const MSG_TYPES = [
  'banner',
  'zhongdiangongzuo',
  'quanbubanjian',
  'youxiubanjian',
  'wangshanghudong',
  'zhengcefabu',
] as const;

export const MAX_ROWS = 100;

type NoticeRow = {
  id: number;
  msg_title: string;
  msg_file: string;
  file_on_legacy_host: number;
  create_time: string;
};

type CaseListRow = { id: number; qno: string; title: string; create_date: string };

/** A stored file path as the address the client loads. */
export function fileUrl(ctx: ServiceContext, call: CallInfo, path: string, legacy = false): string {
  if (path === '') return '';
  return `${legacy ? ctx.legacyFileHost : call.origin}/${path}`;
}

// Cases shown to the public: those that passed review and that the submitter allowed to publish.
const PUBLISHED =
  "hidden_off = '是' AND check_status IN ('gdyishenhe', 'gdchulizhong', 'yihuifugongdan', 'gdchuliwancheng')";

export const messages: EndpointGroup = {
  'getMsgLogList.do': (fields, ctx, call) => {
    const msgType = fields.oneOf('msgType', MSG_TYPES);
    const page = fields.int('page', 1, 100000);
    const rows = fields.int('rows', 1, MAX_ROWS);
    const offset = (page - 1) * rows;
    if (msgType === 'quanbubanjian' || msgType === 'youxiubanjian') {
      const where = msgType === 'youxiubanjian' ? `${PUBLISHED} AND excellent = 1` : PUBLISHED;
      const total = ctx.db.prepare(`SELECT COUNT(*) AS n FROM cases WHERE ${where}`).get() as {
        n: number;
      };
      const list = ctx.db
        .prepare(
          `SELECT id, qno, title, create_date FROM cases WHERE ${where}
           ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(rows, offset) as CaseListRow[];
      return {
        total: total.n,
        page,
        rows: list.map((row) => ({
          id: row.id,
          qno: row.qno,
          title: row.title,
          createDate: row.create_date,
        })),
      };
    }
    const total = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notices WHERE msg_type = ?')
      .get(msgType) as { n: number };
    const list = ctx.db
      .prepare(
        `SELECT id, msg_title, msg_file, file_on_legacy_host, create_time FROM notices
         WHERE msg_type = ? ORDER BY position, id LIMIT ? OFFSET ?`,
      )
      .all(msgType, rows, offset) as NoticeRow[];
    return {
      total: total.n,
      page,
      rows: list.map((row) => ({
        id: row.id,
        msgTitle: row.msg_title,
        msgFile: fileUrl(ctx, call, row.msg_file, row.file_on_legacy_host === 1),
        createTime: row.create_time,
        title: '',
      })),
    };
  },
};

export function noticeById(ctx: Pick<ServiceContext, 'db'>, id: number) {
  return ctx.db
    .prepare(
      'SELECT id, msg_type, msg_title, msg_file, content, source, create_time FROM notices WHERE id = ?',
    )
    .get(id) as
    | {
        id: number;
        msg_type: string;
        msg_title: string;
        msg_file: string;
        content: string;
        source: string;
        create_time: string;
      }
    | undefined;
}
