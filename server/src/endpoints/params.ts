/*
 * Sends all option lists in one answer, grouped by list name, with each row in the key shape it is
 * stored for.
 */
import type { EndpointGroup } from '../context';
import { CENTERS } from './commonFields';

export const params: EndpointGroup = {
  'getAllParam.do': (fields, ctx) => {
    fields.oneOf('center', CENTERS, { optional: true });
    // The keys are set up front so that a list without options is still sent as []. A row of a
    // list not named here would make the push below throw.
    const lists: Record<string, object[]> = { wtlx: [], dept: [], area: [], wtly: [] };
    for (const row of ctx.store.options.all()) {
      lists[row.list].push(
        row.shape === 'id/name'
          ? { id: row.value, name: row.label }
          : { value: row.value, label: row.label },
      );
    }
    return lists;
  },
};
