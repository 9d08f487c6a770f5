package android.webkit

// android.webkit.CookieManager: an abstract class reached through a static getter.
abstract class CookieManager {
  abstract fun flush()

  companion object {
    @JvmStatic fun getInstance(): CookieManager = throw UnsupportedOperationException("stub")
  }
}
