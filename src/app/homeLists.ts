// Plain modules of the service client, not its index (which brings the screens' hooks): the
// service checker reads these lists from Node.
import { LEGACY_FILE_HOST, SITE_ORIGIN } from '../service/ApiConfig';
import { Endpoints, send } from '../service/catalogue';
import { BANNER_ROWS, HOME_SECTION_ROWS, MAX_BANNERS } from '../service/limits';
import type { MsgRow, RowsPage } from '../service/types';

/** Older banner pictures live under the legacy file host; the site origin serves them now. */
export function rewriteMsgFile(
  msgFile: string,
  legacyFileHost: string = LEGACY_FILE_HOST,
  siteOrigin: string = SITE_ORIGIN,
): string {
  return legacyFileHost === '' ? msgFile : msgFile.replace(legacyFileHost, siteOrigin);
}

/** Every banner row, pictures rewritten; `undefined` keeps the list as it was. */
function bannerRows({ rows }: RowsPage<MsgRow>): MsgRow[] | undefined {
  if (!rows || rows.some((row) => row.msgFile === undefined)) return undefined;
  return rows
    .slice(0, MAX_BANNERS)
    .map((row) => ({ ...row, msgFile: rewriteMsgFile(row.msgFile as string) }));
}

const firstThree = ({ rows }: RowsPage<MsgRow>) => rows?.slice(0, HOME_SECTION_ROWS);

export type HomeListName = 'gbannerList' | 'gzdgzList' | 'gqbbjList' | 'gyxbjList';

/** The four lists of the home tab, in the order they are asked for. */
export const HOME_LISTS: readonly {
  name: HomeListName;
  msgType: string;
  rows: number;
  /** The rows a reply gives the list; `undefined` keeps the list as it was. */
  shape: (page: RowsPage<MsgRow>) => MsgRow[] | undefined;
}[] = [
  { name: 'gbannerList', msgType: 'banner', rows: BANNER_ROWS, shape: bannerRows },
  { name: 'gzdgzList', msgType: 'zhongdiangongzuo', rows: HOME_SECTION_ROWS, shape: firstThree },
  { name: 'gqbbjList', msgType: 'quanbubanjian', rows: HOME_SECTION_ROWS, shape: firstThree },
  { name: 'gyxbjList', msgType: 'youxiubanjian', rows: HOME_SECTION_ROWS, shape: firstThree },
];

/** The home lists fetched at start-up, so the home tab has content the moment it appears. */
export const prefetched: Record<HomeListName, MsgRow[]> = {
  gbannerList: [],
  gzdgzList: [],
  gqbbjList: [],
  gyxbjList: [],
};

/** The start-up prefetch: four requests at once, each reply replacing its own list; failures are silent. */
export function initRoot() {
  for (const list of HOME_LISTS) {
    void send(Endpoints.msgLogList(list.msgType, list.rows)).then((result) => {
      const rows = result.ok ? list.shape(result.data) : undefined;
      if (rows) prefetched[list.name] = rows;
    });
  }
}
