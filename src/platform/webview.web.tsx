import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webview';

// Every framed page is sandboxed. An empty attribute means no scripts; with scripts on, the page
// may run them and post its forms, but it gets an origin of its own: served from the app's origin
// and allowed that origin too, its scripts could read the storage that holds the customer's tokens.
export function frameSandbox(scriptsEnabled: boolean): string {
  return scriptsEnabled ? 'allow-scripts allow-forms' : '';
}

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
      // A sandboxed page has an origin of its own, so its address is mostly not readable.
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
        sandbox={frameSandbox(scriptsEnabled)}
        allow={mediaRequiresUserAction ? '' : 'autoplay'}
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
