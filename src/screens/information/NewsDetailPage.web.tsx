import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import { useModeFeatures } from '../../app/displayMode/DisplayModeProvider';
import ShareButton from '../../app/links/ShareButton';
import ReadAloud from '../../app/readAloud/ReadAloud';
import { WHITE } from '../../app/theme';
import { noticePageUrl } from '../../service';
import { noticePageAnswers } from '../../service/noticeText';
import { noticeReading } from './noticeReading';
import { NOTICE_FALLBACK_TITLE } from './messages';
import NoticeFrameArea from './NoticeFrameArea';
import { useNoticeFrame } from './useNoticeFrame';

/** One notice, as the centre's web site shows it for phones, in a frame under the header. */
export default function NewsDetailPage({ route }: StackScreenProps<'NewsDetailPage'>) {
  const [url] = useState(() => noticePageUrl(route.params?.id));
  const title = route.params?.title || NOTICE_FALLBACK_TITLE;
  const [readNotice] = useState(() => noticeReading(route.params?.id, route.params?.title));
  // A frame reports the end of its load for an error page too; the probe tells them apart.
  const [probe] = useState(
    () => (signal: AbortSignal) => noticePageAnswers(route.params?.id, signal),
  );
  const frame = useNoticeFrame(probe);
  // 长辈版: the frame is zoomed, so the page lays itself out for a narrower window and draws
  // everything larger (its own styles cannot be reached from here).
  const { noticeZoom } = useModeFeatures();
  return (
    <View style={styles.page}>
      <View style={styles.actions}>
        <ReadAloud text={readNotice} />
        <ShareButton route="NewsDetailPage" params={route.params} title={title} />
      </View>
      <NoticeFrameArea frame={frame}>
        <iframe
          key={frame.attempt}
          src={url}
          title={title}
          // Hidden (and so not read) until the page has loaded: no half page, no error page.
          style={{
            ...(frame.state === 'done' ? frameStyle : hiddenFrameStyle),
            ...(noticeZoom !== 1 ? { zoom: noticeZoom } : null),
          }}
          onLoad={frame.loaded}
          data-testid="notice-page"
          // The page's own scripts may run, in an origin of their own: it cannot reach the app's
          // storage or navigate the app away. Links that ask for a new window open a browser tab.
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
        />
      </NoticeFrameArea>
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;
const hiddenFrameStyle = { ...frameStyle, visibility: 'hidden' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, margin: 12 },
});
