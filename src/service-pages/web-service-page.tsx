import { useEffect, useState } from 'react';

import { logUncaughtError } from '../platform/host/log';
import {
  createWebViewController,
  getRequest,
  WebViewDisplay,
  type FileSelector,
  type WebViewController,
} from '../platform/host/web-view';
import { webViewReportsProgress } from '../platform/host/web-view-progress';
import type { PageId } from '../navigation/page-ids';
import { pushPage, useNearestPageStack } from '../navigation/page-stack';
import { useInnerTitle } from '../navigation/page-title-level';
import { Box, plainStyles } from '../platform/views/plain-views';
import { LinearProgressBar } from '../ui/linear-progress-bar';
import { colors } from '../ui/theme';
import { TopBar } from '../ui/top-bar';
import { loadBarValue, nextLoadProgress, type NavigationEvent } from './load-progress';
import { MissingSchemeError, uriScheme } from './uri-scheme';

/** Material Design Red 500. */
export const loadBarColor = colors.loadBarRed;
/** The bar's standard thin height. */
export const loadBarHeight = 4;

interface WebServicePageProps {
  /** Shown in the top bar. */
  title: string;
  /** The one address the page loads. */
  address: string;
  /** The page that the back arrow opens. */
  backTarget: PageId;
  /** Upload form pages answer the web page's file requests with it; plain pages have none. */
  fileSelector?: FileSelector;
}

interface SetUp {
  /** Null when set-up stopped before the load. */
  controller: WebViewController | null;
  failure: Error | null;
}

/**
 * One online service: a top bar with a back arrow, the web view loading the page's address,
 * and a thin red bar over the top of it while a page loads. Each instance makes its own
 * controller and load; the back arrow never closes the page, it pushes a fresh back target on
 * the stack that holds it.
 */
export function WebServicePage({ title, address, backTarget, fileSelector }: WebServicePageProps) {
  const own = useNearestPageStack();
  useInnerTitle(title);
  const [loadProgress, setLoadProgress] = useState(0);
  const [setUp] = useState<SetUp>(() => {
    const controller = createWebViewController();
    const apply = (event: NavigationEvent) => setLoadProgress(nextLoadProgress(event));
    controller.setNavigationCallbacks({
      onPageStarted: (started) => apply({ kind: 'pageStarted', address: started }),
      onProgress: (percent) => apply({ kind: 'progress', percent }),
      onPageFinished: (finished) => apply({ kind: 'pageFinished', address: finished }),
    });
    controller.setJavaScriptMode('unrestricted');
    if (uriScheme(address) === null) {
      return { controller: null, failure: new MissingSchemeError(address) };
    }
    controller.loadRequest(getRequest(address));
    if (fileSelector) {
      controller.setFileSelector(fileSelector);
    }
    return { controller, failure: null };
  });

  useEffect(() => {
    // Nothing catches a failed set-up: it goes to the log as an uncaught error, and the page
    // stays up with its top bar, so the user can still leave it.
    if (setUp.failure) {
      logUncaughtError(setUp.failure);
    }
    // Events that arrive once the instance is gone must draw nothing: the disposed controller
    // drops them.
    return () => setUp.controller?.dispose();
  }, [setUp]);

  const barValue = loadBarValue(loadProgress);
  return (
    <Box style={styles.page}>
      <TopBar title={title} onBack={() => pushPage(own, backTarget)} />
      <Box style={styles.body}>
        {setUp.controller ? <WebViewDisplay controller={setUp.controller} title={title} /> : null}
        {barValue === null ? null : (
          <Box style={styles.barLayer} touchesPassThrough>
            {/* Where nothing reports progress (the web), Material's sweeping bar runs from
                set-up until the frame's first load event, rather than an empty bar. */}
            <LinearProgressBar
              value={barValue}
              indeterminate={!webViewReportsProgress}
              color={loadBarColor}
              height={loadBarHeight}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

const styles = plainStyles({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, overflow: 'hidden' },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
