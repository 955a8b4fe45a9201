/**
 * The message lists the app asks for, with the rows it asks for and what it draws of each row.
 * These mirror the home tab (banner and three sections), the two tiles and the news list behind
 * "查看更多"; server/test/checkService.test.ts keeps the home lists in step with the app's own table.
 */
export type ListUse = 'banner' | 'home' | 'news';

export type ListCall = {
  msgType: string;
  rows: number;
  use: ListUse;
  /** Where a deployer sees this list in the app. */
  place: string;
  /** The fields a home entry is labelled and dated with; news rows pick theirs by kind. */
  entry?: readonly [label: 'msgTitle' | 'title', date: 'createTime' | 'createDate'];
};

export const NEWS_LIST_ROWS = 100;

export const LIST_CALLS: readonly ListCall[] = [
  { msgType: 'banner', rows: 30, use: 'banner', place: '首页 banner' },
  {
    msgType: 'zhongdiangongzuo',
    rows: 3,
    use: 'home',
    place: '首页 重点工作',
    entry: ['msgTitle', 'createTime'],
  },
  {
    msgType: 'quanbubanjian',
    rows: 3,
    use: 'home',
    place: '首页 全部办件',
    entry: ['title', 'createDate'],
  },
  {
    msgType: 'youxiubanjian',
    rows: 3,
    use: 'home',
    place: '首页 优秀办件',
    entry: ['title', 'createDate'],
  },
  {
    msgType: 'zhongdiangongzuo',
    rows: NEWS_LIST_ROWS,
    use: 'news',
    place: '重点工作列表 (查看更多)',
  },
  { msgType: 'quanbubanjian', rows: NEWS_LIST_ROWS, use: 'news', place: '全部办件列表 (查看更多)' },
  { msgType: 'youxiubanjian', rows: NEWS_LIST_ROWS, use: 'news', place: '优秀办件列表 (查看更多)' },
  { msgType: 'wangshanghudong', rows: NEWS_LIST_ROWS, use: 'news', place: '网上互动列表 (tile)' },
  { msgType: 'zhengcefabu', rows: NEWS_LIST_ROWS, use: 'news', place: '政策发布列表 (tile)' },
];

/** The home tab's banner rewrite: the first occurrence of the legacy host becomes the site origin. */
export function rewriteMsgFile(
  msgFile: string,
  legacyFileHost: string,
  siteOrigin: string,
): string {
  return legacyFileHost === '' ? msgFile : msgFile.replace(legacyFileHost, siteOrigin);
}

/** The carousel turns through at most this many banners. */
export const MAX_BANNERS = 10;
