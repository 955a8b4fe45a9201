import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { StackScreenProps } from '../../app/navigation/types';
import { useModeFeatures } from '../../app/displayMode/DisplayModeProvider';
import ShareButton from '../../app/links/ShareButton';
import ReadAloud from '../../app/readAloud/ReadAloud';
import { noticeZoomProps } from './noticeZoom';
import { WHITE } from '../../app/theme';
import { noticePageUrl } from '../../service';
import { noticeReading } from './noticeReading';
import { isSiteAddress, opensOutside } from './noticeLinks';
import { NOTICE_FALLBACK_TITLE } from './messages';
import NoticeFrameArea from './NoticeFrameArea';
import { useNoticeFrame } from './useNoticeFrame';

/**
 * A page may only move about the centre's own site inside the app; a link elsewhere opens in the
 * system browser, and anything that is not a web, mail or phone address is not followed at all.
 */
function onNavigate(request: Pick<WebViewNavigation, 'url'>): boolean {
  if (isSiteAddress(request.url)) return true;
  if (opensOutside(request.url)) void Linking.openURL(request.url).catch(() => undefined);
  return false;
}

/** One notice, as the centre's web site shows it for phones. */
export default function NewsDetailPage({ route }: StackScreenProps<'NewsDetailPage'>) {
  // The address is fixed when the screen is created.
  const [url] = useState(() => noticePageUrl(route.params?.id));
  const [readNotice] = useState(() => noticeReading(route.params?.id, route.params?.title));
  // The web view reports network failures and HTTP errors of the page itself.
  const frame = useNoticeFrame();
  // 长辈版: the page's text is drawn larger by the web view itself.
  const { noticeZoom } = useModeFeatures();
  return (
    <View style={styles.page}>
      <View style={styles.actions}>
        <ReadAloud text={readNotice} />
        <ShareButton
          route="NewsDetailPage"
          params={route.params}
          title={route.params?.title || NOTICE_FALLBACK_TITLE}
        />
      </View>
      <NoticeFrameArea frame={frame}>
        <WebView
          key={frame.attempt}
          source={{ uri: url }}
          style={styles.page}
          testID="notice-page"
          onLoadEnd={frame.loaded}
          onError={frame.failed}
          onHttpError={frame.failed}
          onShouldStartLoadWithRequest={onNavigate}
          // A link that asks for a new window is judged like any other (and opens outside).
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          allowFileAccess={false}
          allowsLinkPreview={false}
          {...noticeZoomProps(noticeZoom)}
        />
      </NoticeFrameArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, margin: 12 },
});
