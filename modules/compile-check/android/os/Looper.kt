package android.os

// android.os.Looper: a final class with a private constructor and a static getter.
class Looper private constructor() {
  companion object {
    @JvmStatic fun getMainLooper(): Looper = throw UnsupportedOperationException("stub")
  }
}
