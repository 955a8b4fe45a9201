import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import ReadAloud from '../../app/readAloud/ReadAloud';
import { WHITE } from '../../app/theme';
import { noticePageUrl } from '../../service';
import { noticeReading } from './noticeReading';
import { NOTICE_FALLBACK_TITLE } from './messages';

/** One notice, as the centre's web site shows it for phones, in a frame under the header. */
export default function NewsDetailPage({ route }: StackScreenProps<'NewsDetailPage'>) {
  const [url] = useState(() => noticePageUrl(route.params?.id));
  const title = route.params?.title || NOTICE_FALLBACK_TITLE;
  const [readNotice] = useState(() => noticeReading(route.params?.id, route.params?.title));
  return (
    <View style={styles.page}>
      <ReadAloud text={readNotice} style={styles.readAloud} />
      <iframe
        src={url}
        title={title}
        style={frameStyle}
        data-testid="notice-page"
        // The page's own scripts may run, in an origin of their own: it cannot reach the app's
        // storage or navigate the app away. Links that ask for a new window open a browser tab.
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  readAloud: { margin: 12 },
});
