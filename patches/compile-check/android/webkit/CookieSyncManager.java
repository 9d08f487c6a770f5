package android.webkit;

public final class CookieSyncManager {
  public static CookieSyncManager getInstance() { throw new UnsupportedOperationException("stub"); }
  public void sync() {}
}
