import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { palette } from '../settings/palette';
import { isOutsideLink, sealHtmlDocument } from './htmlDocument';
import type { HtmlViewComponent } from './HtmlView.types';
import { openUrl } from './urlOpener';

/** The document itself; anything else it tries to load is stopped here. */
function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}

/**
 * The phone's web view: no message bridge (no `onMessage`), no file access, no new windows;
 * a link that would leave the document opens in the system browser (web, mail and phone
 * links only) and the view stays on the document.
 */
export const HtmlView: HtmlViewComponent = ({ html, layout, accessibilityLabel, testID }) => {
  const source = useMemo(() => ({ html: sealHtmlDocument(html, layout), baseUrl: '' }), [html, layout]);
  const onShouldStartLoadWithRequest = useCallback((request: WebViewNavigation) => {
    if (isOwnDocument(request.url)) return true;
    if (isOutsideLink(request.url)) {
      openUrl(request.url).catch((error: unknown) => {
        console.warn('Failed to open link:', error instanceof Error ? error.message : typeof error);
      });
    }
    return false;
  }, []);
  const a4 = layout === 'a4';
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.view}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      startInLoadingState
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator={a4}
      bounces={false}
      overScrollMode="never"
      scalesPageToFit={!a4}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.white },
});
