import type { HomeListName } from '../../app/homeLists';
import type { MsgRow } from '../../service/types';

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
