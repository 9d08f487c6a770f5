// The embedded web view on the web: an iframe filling the body. A frame from another origin
// tells its parent only that a document has loaded, so a page sees page started when the load is
// issued and page finished on the frame's load event, with no progress in between. The file
// inputs of the pages inside open the browser's own chooser: the app cannot reach into a
// cross-origin frame, and need not.
import { useEffect, useSyncExternalStore } from 'react';

import { Box, plainStyles } from '../views/plain-views';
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

// The pages' scripts, forms, pop-ups, dialogs and downloads work as in a browser tab; what the
// sandbox leaves out is navigating the top window, so a page in the frame (whatever origin a link
// took it to) can never replace the app. Pop-ups escape the sandbox so that a payment or chat
// window opened from the frame works as a normal tab.
export const frameSandbox =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
// No clipboard reading: a page may put text there, not take what the user copied elsewhere.
export const frameFeatures = 'clipboard-write; fullscreen; autoplay';
export const frameReferrerPolicy = 'strict-origin-when-cross-origin';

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
    return <Box style={styles.fill} />;
  }
  return (
    <Box style={styles.fill}>
      <iframe
        src={request.address}
        title={title}
        allow={frameFeatures}
        sandbox={frameSandbox}
        referrerPolicy={frameReferrerPolicy}
        allowFullScreen
        style={frameStyle}
        onLoad={() => controller.reportPageFinished(request.address)}
      />
    </Box>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = plainStyles({
  fill: { flex: 1 },
});
