package android.os

// android.os.Handler: the constructor and the one method the module calls.
open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = throw UnsupportedOperationException("stub")
}
