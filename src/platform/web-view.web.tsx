// The embedded web view on the web: an iframe filling the body. A frame from another origin
// tells its parent only that a document has loaded, so a page sees page started when the load is
// issued and page finished on the frame's load event, with no progress in between. The file
// inputs of the pages inside open the browser's own chooser: the app cannot reach into a
// cross-origin frame, and need not.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewDisplayProps } from './web-view';

export {
  createWebViewController,
  getRequest,
  type FileRequest,
  type FileSelector,
  type NavigationCallbacks,
  type WebViewController,
} from './web-view-controller';

// No sandbox: the pages' scripts, forms and pop-ups must work as in a browser tab.
const frameFeatures = 'clipboard-read; clipboard-write; fullscreen; autoplay';

export function WebViewDisplay({ controller, title }: WebViewDisplayProps) {
  const { request } = useSyncExternalStore(
    controller.subscribe,
    controller.getSetup,
    controller.getSetup,
  );
  useEffect(() => {
    if (request) {
      controller.reportPageStarted(request.address);
    }
  }, [controller, request]);
  if (!request) {
    return <View style={styles.fill} />;
  }
  return (
    <View style={styles.fill}>
      <iframe
        src={request.address}
        title={title}
        allow={frameFeatures}
        allowFullScreen
        style={frameStyle}
        onLoad={() => controller.reportPageFinished(request.address)}
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
