import { useState } from 'react';

import { prefetched } from '../../app/homeLists';
import type { AreaState } from '../../app/widgets/LoadState';
import {
  Endpoints,
  HOME_LISTS,
  type HomeListName,
  type MsgRow,
  useServiceLoad,
} from '../../service';

/** One home list as the tab draws it: its rows and where its load stands. */
export type HomeList = {
  rows: MsgRow[];
  /**
   * Where the list's load stands, as its area shows it. A reload on a later focus of a list that
   * has already answered keeps showing that answer (its rows, or "暂无记录") until the new one
   * comes, so the page does not flicker on every return to the tab.
   */
  state: AreaState;
};

type ListSpec = (typeof HOME_LISTS)[number];

/** One list: starts from the start-up prefetch, loads again on each focus. */
function useHomeList(list: ListSpec) {
  // The prefetch is read once, when the tab is created; the focus loads replace it.
  const [rows, setRows] = useState<MsgRow[]>(() => prefetched[list.name]);
  const [answered, setAnswered] = useState(false);
  const { state, reload } = useServiceLoad(
    async (load) => {
      const shaped = list.shape(await load(Endpoints.msgLogList(list.msgType, list.rows)));
      if (shaped) setRows(shaped);
      setAnswered(true);
    },
    { on: 'focus' },
  );
  const shown: AreaState = state === 'loading' && answered ? 'done' : state;
  return { rows, state: shown, failed: state === 'failed', reload };
}

/**
 * The four lists of the home tab, each asked for on every focus in the order of `HOME_LISTS`,
 * each answer replacing its own list. `retry` asks again for every list whose last load failed.
 */
export function useHomeLists(): {
  lists: Record<HomeListName, HomeList>;
  retry: () => void;
} {
  // One hook per list, always in this order, so each list has its own state and failure.
  const banner = useHomeList(HOME_LISTS[0]);
  const keyWork = useHomeList(HOME_LISTS[1]);
  const allCases = useHomeList(HOME_LISTS[2]);
  const goodCases = useHomeList(HOME_LISTS[3]);
  const all = [banner, keyWork, allCases, goodCases];

  const retry = () => {
    for (const list of all) if (list.failed) list.reload();
  };

  const lists = Object.fromEntries(
    HOME_LISTS.map((list, index) => [
      list.name,
      { rows: all[index].rows, state: all[index].state },
    ]),
  ) as Record<HomeListName, HomeList>;
  return { lists, retry };
}
