package android.webkit;

public abstract class CookieManager {
  public static CookieManager getInstance() { throw new UnsupportedOperationException("stub"); }
  public abstract String getCookie(String url);
  public abstract void flush();
}
