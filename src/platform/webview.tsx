import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// An embedded web page: react-native-webview on phones (webview.native.tsx), an iframe in the
// web build (webview.web.tsx). Metro picks the variant; this file gives both the one shape.

export type WebViewProps = {
  /** The page to show; "" shows an empty page. */
  url: string;
  /** Off for pages that only need to be read (the terms). Defaults to off. */
  scriptsEnabled?: boolean;
  /** Media starts only after a tap on the page. Defaults to on. */
  mediaRequiresUserAction?: boolean;
  /** Each time a page has finished loading, with its address where the platform can tell. */
  onLoad?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export declare const WebView: ComponentType<WebViewProps>;
