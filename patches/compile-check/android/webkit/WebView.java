package android.webkit;

public class WebView {
  public String getUrl() { throw new UnsupportedOperationException("stub"); }
  public String getTitle() { throw new UnsupportedOperationException("stub"); }
  public int getProgress() { throw new UnsupportedOperationException("stub"); }
  public boolean canGoBack() { throw new UnsupportedOperationException("stub"); }
  public boolean canGoForward() { throw new UnsupportedOperationException("stub"); }
  public android.content.Context getContext() { throw new UnsupportedOperationException("stub"); }
}
