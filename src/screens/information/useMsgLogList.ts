import { useCallback } from 'react';

import ToastUtil from '../../app/ToastUtil';
import { useIsMounted } from '../../app/useIsMounted';
import { Endpoints, send } from '../../service/endpoints';
import type { MsgRow, RowsPage } from '../../service/types';

export type GetMsgLogList = (
  msgType: string,
  receive: (data: RowsPage<MsgRow> | undefined) => void,
  rows: number,
) => void;

/**
 * `getMsgLogList` of a screen: page 1 of one list; a failure shows its message. Answers that
 * arrive after the screen is gone are dropped, messages included.
 */
export function useMsgLogList(): GetMsgLogList {
  const isMounted = useIsMounted();
  return useCallback<GetMsgLogList>(
    (msgType, receive, rows) => {
      void send(Endpoints.msgLogList(msgType, rows)).then((result) => {
        if (!isMounted()) return;
        if (result.ok) receive(result.data);
        else ToastUtil.showShort(result.message);
      });
    },
    [isMounted],
  );
}
