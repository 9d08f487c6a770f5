// For tests of the pages that hold a web view: the platform's web view module with its real
// controller and, instead of the view itself, a plain view named by the page's title. A test
// plays the part of the platform by reporting events through the page's controller.
import { createElement } from 'react';
import { View } from 'react-native';

import * as controllerModule from '../platform/host/web-view-controller';

export function webViewModuleDouble() {
  return {
    ...controllerModule,
    createWebViewController: jest.fn(() => controllerModule.createWebViewController()),
    WebViewDisplay: ({ title }: { title: string }) =>
      createElement(View, { testID: 'web-view', accessibilityLabel: title }),
  };
}
