/*
 * Shows a page, or an empty document for an empty address, in a native web view that fills its
 * container.
 */
import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webview';

/**
 * `onLoad` receives the address the web view reports, which after a redirect differs from `url`.
 */
export function WebView({
  url,
  scriptsEnabled = false,
  mediaRequiresUserAction = true,
  onLoad,
  style,
  testID,
}: WebViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <NativeWebView
        source={url === '' ? { html: '' } : { uri: url }}
        javaScriptEnabled={scriptsEnabled}
        mediaPlaybackRequiresUserAction={mediaRequiresUserAction}
        onLoadEnd={(event) => onLoad?.(event.nativeEvent.url)}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
