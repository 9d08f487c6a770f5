// The embedded web view on Android: react-native-webview, driven by a WebViewController.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { FileInputBridge } from './file-input-bridge';
import { discardPickedFile, openPickedFile } from './file-picker';
import type { WebViewController } from './web-view-controller';

export {
  createWebViewController,
  getRequest,
  type FileRequest,
  type FileSelector,
  type NavigationCallbacks,
  type WebViewController,
} from './web-view-controller';

export interface WebViewDisplayProps {
  controller: WebViewController;
  /** What the content is, for screen readers. */
  title: string;
}

/** react-native-webview reports progress as a fraction; pages count in whole percent. */
function percentFromFraction(fraction: number): number {
  return Math.round(fraction * 100);
}

/**
 * Shows the controller's web content, filling the space it is given. If Android kills the
 * web view's renderer, a fresh web view takes its place and loads the page's address again;
 * without a handler the whole app would go down with it.
 */
export function WebViewDisplay({ controller, title }: WebViewDisplayProps) {
  const { request, javaScriptMode, fileSelector } = useSyncExternalStore(
    controller.subscribe,
    controller.getSetup,
    controller.getSetup,
  );
  const [renderer, setRenderer] = useState(0);
  // The web view that answers go to; a fresh one after a renderer restart.
  const view = useRef<WebView>(null);

  // The bridge reads the ref only when it sends an answer, long after this render.
  /* eslint-disable react-hooks/refs */
  const pageAddress = request?.address;
  const bridge = useMemo(
    () =>
      fileSelector && pageAddress
        ? new FileInputBridge({
            pageAddress,
            fileSelector,
            openPickedFile,
            discardPickedFile,
            inject: (script) => view.current?.injectJavaScript(script),
          })
        : null,
    [fileSelector, pageAddress],
  );
  /* eslint-enable react-hooks/refs */
  useEffect(() => () => bridge?.dispose(), [bridge]);

  const source = useMemo(() => (request ? { uri: request.address } : null), [request]);
  if (!source) {
    return <View style={styles.fill} />;
  }
  return (
    <WebView
      key={renderer}
      ref={view}
      style={styles.fill}
      accessibilityLabel={title}
      source={source}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      domStorageEnabled
      // window.open and target="_blank" load in this web view: with multiple windows on, they
      // went to a new web view that nothing showed, and the link did nothing.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      // Wide viewport with overview mode: desktop-width pages are scaled to fit.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={(event) => {
        bridge?.loadStarted(event.nativeEvent.url);
        controller.reportPageStarted(event.nativeEvent.url);
      }}
      onLoadProgress={(event) =>
        controller.reportProgress(percentFromFraction(event.nativeEvent.progress))
      }
      onLoadEnd={(event) => controller.reportPageFinished(event.nativeEvent.url)}
      onRenderProcessGone={() => setRenderer((count) => count + 1)}
      injectedJavaScriptBeforeContentLoaded={bridge?.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // This build of the library takes messages through the web view's message listener where
      // the system web view has one (nativeEvent.url is then the sending frame's origin), and
      // through a JavaScript interface otherwise (the main frame's address; the script's own
      // top-frame check keeps sub-frames out there).
      onMessage={
        bridge
          ? (event) => void bridge.handleMessage(event.nativeEvent.data, event.nativeEvent.url)
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
