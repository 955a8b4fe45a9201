import type { EndpointGroup } from '../context';
import { CENTERS } from './accounts';

type OptionRow = { list: string; value: string; label: string; shape: string };

export const params: EndpointGroup = {
  'getAllParam.do': (fields, ctx) => {
    fields.oneOf('center', CENTERS, { optional: true });
    const rows = ctx.db
      .prepare('SELECT list, value, label, shape FROM options ORDER BY list, position')
      .all() as OptionRow[];
    const lists: Record<string, object[]> = { wtlx: [], dept: [], area: [], wtly: [] };
    for (const row of rows) {
      lists[row.list].push(
        row.shape === 'id/name'
          ? { id: row.value, name: row.label }
          : { value: row.value, label: row.label },
      );
    }
    return lists;
  },
};
