import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator, LoadFailed } from '../../app/widgets/LoadState';
import { WHITE } from '../../app/theme';
import type { NoticeFrame } from './useNoticeFrame';

type Props = {
  frame: NoticeFrame;
  /** The frame that shows the page; drawn unless the page failed, and hidden until it loaded. */
  children: ReactNode;
};

/** The area of a notice's page: the busy indicator over it while it loads, "加载失败" if it fails. */
export default function NoticeFrameArea({ frame, children }: Props) {
  if (frame.state === 'failed') return <LoadFailed onRetry={frame.retry} />;
  return (
    <View style={styles.area}>
      {children}
      {frame.state === 'loading' ? (
        <View style={styles.over}>
          <BusyIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: WHITE },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: WHITE },
});
