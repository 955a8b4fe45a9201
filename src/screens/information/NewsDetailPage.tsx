import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { StackScreenProps } from '../../app/navigation/routes';
import { noticePageUrl } from '../../service/ApiConfig';

/** One notice, as the centre's web site shows it for phones. */
export default function NewsDetailPage({ route }: StackScreenProps<'NewsDetailPage'>) {
  // The address is fixed when the screen is created.
  const [url] = useState(() => noticePageUrl(route.params?.id));
  return <WebView source={{ uri: url }} style={styles.page} testID="notice-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
