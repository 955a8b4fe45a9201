import { Endpoints, send } from '../service/catalogue';
import { HOME_LISTS, type HomeListName } from '../service/messageLists';
import type { MsgRow } from '../service/types';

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
