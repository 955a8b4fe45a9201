import { LEGACY_FILE_HOST, SITE_ORIGIN } from '../service/ApiConfig';
import { Endpoints, send } from '../service/endpoints';
import { rowsOf } from '../service/replies';
import type { MsgRow, RowsPage } from '../service/types';

/** Older banner pictures live under the legacy file host; the site origin serves them now. */
export function rewriteMsgFile(msgFile: string): string {
  return LEGACY_FILE_HOST === '' ? msgFile : msgFile.replace(LEGACY_FILE_HOST, SITE_ORIGIN);
}

/** The rows of a reply; `undefined` when it has no list, which keeps the list as it was. */
const rowsIn = (data: RowsPage<MsgRow> | undefined): MsgRow[] | undefined =>
  data && typeof data === 'object' && Array.isArray(data.rows) ? rowsOf<MsgRow>(data) : undefined;

/** Every banner row, pictures rewritten; `undefined` keeps the list as it was. */
function bannerRows(data: RowsPage<MsgRow> | undefined): MsgRow[] | undefined {
  const rows = rowsIn(data);
  if (!rows || rows.some((row) => typeof row.msgFile !== 'string')) return undefined;
  return rows.map((row) => ({ ...row, msgFile: rewriteMsgFile(row.msgFile as string) }));
}

const firstThree = (data: RowsPage<MsgRow> | undefined) => rowsIn(data)?.slice(0, 3);

export type HomeListName = 'gbannerList' | 'gzdgzList' | 'gqbbjList' | 'gyxbjList';

/** The four lists of the home tab, in the order they are asked for. */
export const HOME_LISTS: readonly {
  name: HomeListName;
  msgType: string;
  rows: number;
  shape: (data: RowsPage<MsgRow> | undefined) => MsgRow[] | undefined;
}[] = [
  { name: 'gbannerList', msgType: 'banner', rows: 30, shape: bannerRows },
  { name: 'gzdgzList', msgType: 'zhongdiangongzuo', rows: 3, shape: firstThree },
  { name: 'gqbbjList', msgType: 'quanbubanjian', rows: 3, shape: firstThree },
  { name: 'gyxbjList', msgType: 'youxiubanjian', rows: 3, shape: firstThree },
];

/** The home lists fetched at start-up, so the home tab has content the moment it appears. */
export const prefetched: Record<HomeListName, MsgRow[]> = {
  gbannerList: [],
  gzdgzList: [],
  gqbbjList: [],
  gyxbjList: [],
};

/** One page of a message list; failures are swallowed (no message, no callback). */
export function getMsgLogList(
  msgType: string,
  callback: (data: RowsPage<MsgRow> | undefined) => void,
  rows: number,
  page = 1,
) {
  void send(Endpoints.msgLogList(msgType, rows, page)).then((result) => {
    if (result.ok) callback(result.data);
  });
}

/** The start-up prefetch: four requests at once, each reply replacing its own list. */
export function initRoot() {
  for (const list of HOME_LISTS) {
    getMsgLogList(
      list.msgType,
      (data) => {
        const rows = list.shape(data);
        if (rows) prefetched[list.name] = rows;
      },
      list.rows,
    );
  }
}
