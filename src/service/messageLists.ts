/** The message lists the app asks for: the home tab's four lists, its sections and its tiles. */
import { LEGACY_FILE_HOST, SITE_ORIGIN } from './ApiConfig';
import { BANNER_ROWS, HOME_SECTION_ROWS, MAX_BANNERS } from './limits';
import type { MsgRow, RowsPage } from './types';

/** Older banner pictures live under the legacy file host; the site origin serves them now. */
export function rewriteMsgFile(
  msgFile: string,
  legacyFileHost: string = LEGACY_FILE_HOST,
  siteOrigin: string = SITE_ORIGIN,
): string {
  return legacyFileHost === '' ? msgFile : msgFile.replace(legacyFileHost, siteOrigin);
}

/**
 * Every banner row with a picture, pictures rewritten; `undefined` keeps the list as it was. A
 * row whose picture address is blank would be an empty slide that can still be tapped.
 */
function bannerRows({ rows }: RowsPage<MsgRow>): MsgRow[] | undefined {
  if (!rows || rows.some((row) => row.msgFile === undefined)) return undefined;
  return rows
    .slice(0, MAX_BANNERS)
    .filter((row) => (row.msgFile as string).trim() !== '')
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

/** The fields an entry shows: notices their own title and time, cases their title and date. */
type EntryFields = readonly [label: 'msgTitle' | 'title', date: 'createTime' | 'createDate'];

/** The home tab's three short sections, each with "查看更多" to its full list. */
export const SECTIONS: readonly {
  label: string;
  msgType: string;
  list: HomeListName;
  entryFields: EntryFields;
}[] = [
  {
    label: '重点工作',
    msgType: 'zhongdiangongzuo',
    list: 'gzdgzList',
    entryFields: ['msgTitle', 'createTime'],
  },
  {
    label: '全部办件',
    msgType: 'quanbubanjian',
    list: 'gqbbjList',
    entryFields: ['title', 'createDate'],
  },
  {
    label: '优秀办件',
    msgType: 'youxiubanjian',
    list: 'gyxbjList',
    entryFields: ['title', 'createDate'],
  },
];

/** The two tiles of the home tab, each opening a full list. */
export const TILE_LISTS = [
  { label: '网上互动', msgType: 'wangshanghudong' },
  { label: '政策发布', msgType: 'zhengcefabu' },
] as const;

const OTHER_KIND: Record<string, EntryFields[number]> = {
  msgTitle: 'title',
  title: 'msgTitle',
  createTime: 'createDate',
  createDate: 'createTime',
};

/**
 * What an entry of a section shows: the section's fields; where the row leaves one empty (a
 * notice among the cases carries no case title), the other kind's field, so no entry is blank.
 */
export function entryOf({ entryFields }: { entryFields: EntryFields }, item: MsgRow) {
  const [label, date] = entryFields.map((field) => item[field] || item[OTHER_KIND[field]]);
  return { label, date };
}
