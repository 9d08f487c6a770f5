package com.reactnativecommunity.webview;

public class RNCWebView extends android.webkit.WebView {
  public Object mMessagingJSModule;
  public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("stub"); }
  public void callInjectedJavaScript() {}
  public void callInjectedJavaScriptBeforeContentLoaded() {}
  public void dispatchDirectShouldStartLoadWithRequest(com.facebook.react.bridge.WritableMap data) {}
  protected void dispatchEvent(android.webkit.WebView webView, com.facebook.react.uimanager.events.Event event) {}
  protected static class ProgressChangedFilter {
    public void setWaitingForCommandLoadUrl(boolean isWaiting) {}
  }
}
