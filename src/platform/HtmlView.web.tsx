import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../settings/palette';
import { sealHtmlDocument } from './htmlDocument';
import type { HtmlViewComponent } from './HtmlView.types';

const FRAME_STYLE = {
  position: 'absolute',
  inset: 0,
  border: 0,
  width: '100%',
  height: '100%',
  backgroundColor: palette.white,
} as const;

/**
 * The browser's view: an iframe whose `srcdoc` is the sealed document, sandboxed to scripts
 * (the fit step only, by the policy) and without the app's origin, so the document can reach
 * neither the page nor its storage. Links open a new browser tab outside the sandbox.
 */
export const HtmlView: HtmlViewComponent = ({ html, layout, accessibilityLabel, testID }) => {
  const srcDoc = useMemo(() => sealHtmlDocument(html, layout), [html, layout]);
  return (
    <View style={styles.view}>
      {createElement('iframe', {
        srcDoc,
        sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        title: accessibilityLabel,
        'data-testid': testID,
        style: FRAME_STYLE,
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: palette.white },
});
