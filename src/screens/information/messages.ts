/** The texts of the information area: the home tab, the full lists, the notices. */
export const MORE_LABEL = '查看更多';
export const CONVENIENT_LABEL = '便民服务，敬请期待';
/** The name of a notice page whose opener gave it no title. */
export const NOTICE_FALLBACK_TITLE = '公告详情';

/** Shown, and read, in place of an entry's title when the service sent none. */
export const UNTITLED_ENTRY = '无标题';

export const CAROUSEL_LABEL = '横幅';
export const PAUSE_LABEL = { running: '暂停', stopped: '播放' } as const;
export const pauseLabelOf = (stopped: boolean) =>
  `${stopped ? PAUSE_LABEL.stopped : PAUSE_LABEL.running}轮播`;
/** The banner's own controls, where it does not turn by itself. */
export const TURN_LABEL = { previous: '上一张', next: '下一张' } as const;
/** A slide the service sent no title for is named by where it stands. */
export const slidePositionLabel = (position: number, count: number) =>
  `${CAROUSEL_LABEL} ${position + 1}/${count}`;
