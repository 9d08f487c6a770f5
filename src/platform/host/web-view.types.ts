import type { WebViewController } from './web-view-controller';

export interface WebViewDisplayProps {
  controller: WebViewController;
  /** What the content is, for screen readers. */
  title: string;
}
