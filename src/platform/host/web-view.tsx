// The embedded web view on Android: react-native-webview, driven by a WebViewController.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { WebView } from 'react-native-webview';

import { FileInputBridge } from './file-input-bridge';
import { discardPickedFile, openPickedFile } from './file-picker';
import { logLine } from './log';
import { answerNavigation, type PageNavigation } from './page-launches';
import { TouchGate } from './touch-gate';
import type { WebViewDisplayProps } from './web-view.types';
export type * from './web-view.types';

export {
  createWebViewController,
  getRequest,
  type FileRequest,
  type FileSelector,
  type NavigationCallbacks,
  type WebViewController,
} from './web-view-controller';

/** react-native-webview reports progress as a fraction; pages count in whole percent. */
function percentFromFraction(fraction: number): number {
  return Math.round(fraction * 100);
}

/**
 * Whether a load start from the library is a new page load. On Android the library sends its
 * load start from `doUpdateVisitedHistory`, which also runs for `#hash` links, `pushState` and
 * `replaceState`; those never reach `onPageFinished`, so taking them for page starts left the bar
 * at 0 for good. The event says which it is: `loading` is "the last load did not fail and the
 * web view's progress is not 100". A new document commits while its load is still under way;
 * an in-page navigation of a loaded page happens at 100. One made while the page is still
 * loading counts as a start, which costs nothing: that load still finishes.
 */
export function startsNewPage(event: { loading?: boolean }): boolean {
  return event.loading !== false;
}

// Every address reaches the app's own rule below: with the library's default list, anything
// but http(s) went straight to the system, from any frame, with no tap.
const everyAddress = ['*'];

function openOutside(address: string): void {
  Linking.openURL(address).catch(() => logLine(`Could not launch ${address}`));
}

/** The point of the finger that changed, in the screen's density-independent pixels. */
function touchPoint(event: GestureResponderEvent): [number, number] {
  return [event.nativeEvent.pageX, event.nativeEvent.pageY];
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
  // The user's taps on this web view, which alone let its page reach outside it.
  const [gate] = useState(() => new TouchGate());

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
            gate,
          })
        : null,
    [fileSelector, pageAddress, gate],
  );
  /* eslint-enable react-hooks/refs */
  useEffect(() => () => bridge?.dispose(), [bridge]);

  const source = useMemo(() => (request ? { uri: request.address } : null), [request]);
  if (!source) {
    return <View style={styles.fill} />;
  }
  // React Native hands every touch on the web view to the app's script too, as touch events
  // that bubble to this view: the page cannot make one.
  return (
    <View
      style={styles.fill}
      onTouchStart={(event) => gate.touchStarted(...touchPoint(event))}
      onTouchMove={(event) => gate.touchMoved(...touchPoint(event))}
      onTouchEnd={(event) => gate.touchEnded(...touchPoint(event))}
      onTouchCancel={() => gate.touchCancelled()}
    >
      <WebView
        key={renderer}
        ref={view}
        style={styles.fill}
        accessibilityLabel={title}
        source={source}
        javaScriptEnabled={javaScriptMode === 'unrestricted'}
        domStorageEnabled
        // window.open and target="_blank" load in this web view: with multiple windows on, they
        // went to a new web view that nothing showed, and the link did nothing. Scripts may open
        // them without a gesture, as the pages expect; with multiple windows off that is a
        // navigation of this view, which the rule below still decides.
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows={false}
        originWhitelist={everyAddress}
        // The patched library adds isTopFrame and hasGesture on Android (see patches/).
        onShouldStartLoadWithRequest={(request: PageNavigation) =>
          answerNavigation(request, gate, openOutside)
        }
        // Wide viewport with overview mode: desktop-width pages are scaled to fit.
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        onLoadStart={(event) => {
          if (!startsNewPage(event.nativeEvent)) {
            return;
          }
          bridge?.loadStarted(event.nativeEvent.url);
          controller.reportPageStarted(event.nativeEvent.url);
        }}
        onLoadProgress={(event) =>
          controller.reportProgress(percentFromFraction(event.nativeEvent.progress))
        }
        onLoadEnd={(event) => controller.reportPageFinished(event.nativeEvent.url)}
        onRenderProcessGone={() => setRenderer((count) => count + 1)}
        // At the page's start and again once it has loaded: the first injection can miss on
        // Android (the library's chooser then answered instead); the bridge runs once either way.
        injectedJavaScriptBeforeContentLoaded={bridge?.script}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={bridge?.script}
        injectedJavaScriptForMainFrameOnly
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
