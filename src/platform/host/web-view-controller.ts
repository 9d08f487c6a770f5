// The app's handle on one embedded web view. A page makes one, tells it what to do (callbacks,
// JavaScript mode, the load, the file selector) and hands it to the display element of
// web-view(.web).tsx, which carries the requests out and reports the web view's events back.
// It is the same on every platform; only the display differs.

/** The three navigation events a page listens to; nothing else reaches it. */
export interface NavigationCallbacks {
  /** A page load began, for this address. */
  onPageStarted(address: string): void;
  /** The current load has come this far: an integer percent, 0 to 100. */
  onProgress(percent: number): void;
  /** A page load ended, for this address; also after a failed load. */
  onPageFinished(address: string): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What a page asks the web view to load. */
export interface LoadRequest {
  readonly address: string;
  readonly method: 'get';
  /** The app sends none. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: null;
}

/** The web page's file input that asked for a file. */
export interface FileRequest {
  /** The input's accept list, split at commas. */
  readonly acceptTypes: readonly string[];
  readonly allowsMultiple: boolean;
  /** The input's capture attribute, or null without one. */
  readonly captureMode: string | null;
}

/** Answers a file request with the "file" URIs to hand to the input: one, or none. */
export type FileSelector = (request: FileRequest) => Promise<string[]>;

/** What the display element shows, as set so far. */
export interface WebViewSetup {
  readonly request: LoadRequest | null;
  readonly javaScriptMode: JavaScriptMode;
  readonly fileSelector: FileSelector | null;
}

export class WebViewController {
  private callbacks: NavigationCallbacks | null = null;
  private setup: WebViewSetup = { request: null, javaScriptMode: 'disabled', fileSelector: null };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  setNavigationCallbacks(callbacks: NavigationCallbacks): void {
    this.callbacks = callbacks;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptMode: mode });
  }

  loadRequest(request: LoadRequest): void {
    this.update({ request });
  }

  setFileSelector(selector: FileSelector): void {
    this.update({ fileSelector: selector });
  }

  /** Called when the page that owns it is gone: later events from the display are dropped. */
  dispose(): void {
    this.disposed = true;
    this.callbacks = null;
    this.listeners.clear();
  }

  // The display's side.

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSetup = (): WebViewSetup => this.setup;

  reportPageStarted(address: string): void {
    this.callbacks?.onPageStarted(address);
  }

  reportProgress(percent: number): void {
    this.callbacks?.onProgress(percent);
  }

  reportPageFinished(address: string): void {
    this.callbacks?.onPageFinished(address);
  }

  private update(change: Partial<WebViewSetup>): void {
    if (this.disposed) {
      return;
    }
    this.setup = { ...this.setup, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** A fresh controller with the component's standard creation parameters. */
export function createWebViewController(): WebViewController {
  return new WebViewController();
}

/** A GET of the address with no headers and no body. */
export function getRequest(address: string): LoadRequest {
  return { address, method: 'get', headers: {}, body: null };
}
