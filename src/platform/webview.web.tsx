import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webview';

// An empty sandbox attribute is the browser's way of saying "no scripts" for a framed page.
// With scripts on, the page runs as it would in the phone's web view.
export function WebView({
  url,
  scriptsEnabled = false,
  mediaRequiresUserAction = true,
  onLoad,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  function loaded() {
    if (!onLoad) return;
    let shown = url;
    try {
      // Readable only while the framed page shares this origin.
      shown = frame.current?.contentWindow?.location.href ?? url;
    } catch {
      shown = url;
    }
    onLoad(shown);
  }

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        title={testID ?? 'web page'}
        src={url === '' ? 'about:blank' : url}
        sandbox={scriptsEnabled ? undefined : ''}
        allow={mediaRequiresUserAction ? '' : 'autoplay'}
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
