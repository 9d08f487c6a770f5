import { createWebViewController, getRequest } from '../platform/host/web-view-controller';

/**
 * A controller as a page sets one up (scripts on, the address requested), with every
 * navigation callback written down in the order it came.
 */
export function recordingController(address: string) {
  const events: string[] = [];
  const controller = createWebViewController();
  controller.setNavigationCallbacks({
    onPageStarted: (a) => events.push(`started ${a}`),
    onProgress: (n) => events.push(`progress ${n}`),
    onPageFinished: (a) => events.push(`finished ${a}`),
  });
  controller.setJavaScriptMode('unrestricted');
  controller.loadRequest(getRequest(address));
  return { controller, events };
}
