/**
 * The message lists the app asks for, with the rows it asks for and what it draws of each row,
 * taken from the app's own tables: the home tab (banner and three sections), the two tiles and
 * the full lists behind "查看更多".
 */
import { HOME_LISTS, SECTIONS, TILE_LISTS, rewriteMsgFile } from '../../src/service/messageLists';
import { MAX_ROWS } from '../../src/service/limits';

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

/** A full list asks for the rows a screen takes from a reply. */
export const NEWS_LIST_ROWS = MAX_ROWS;

const placeOfHome = (msgType: string) =>
  msgType === 'banner'
    ? '首页 banner'
    : `首页 ${SECTIONS.find((section) => section.msgType === msgType)?.label ?? msgType}`;

/** The lists in the order the app asks for them: the home lists, then the full lists. */
export const LIST_CALLS: readonly ListCall[] = [
  ...HOME_LISTS.map((list): ListCall => ({
    msgType: list.msgType,
    rows: list.rows,
    use: list.msgType === 'banner' ? 'banner' : 'home',
    place: placeOfHome(list.msgType),
    entry: SECTIONS.find((section) => section.msgType === list.msgType)?.entryFields,
  })),
  ...SECTIONS.map((section): ListCall => ({
    msgType: section.msgType,
    rows: NEWS_LIST_ROWS,
    use: 'news',
    place: `${section.label}列表 (查看更多)`,
  })),
  ...TILE_LISTS.map((tile): ListCall => ({
    msgType: tile.msgType,
    rows: NEWS_LIST_ROWS,
    use: 'news',
    place: `${tile.label}列表 (tile)`,
  })),
];

export { rewriteMsgFile };
