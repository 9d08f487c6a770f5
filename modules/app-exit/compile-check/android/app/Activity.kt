package android.app

// android.app.Activity: only what the module calls.
open class Activity {
  open fun finishAndRemoveTask(): Unit = throw UnsupportedOperationException("stub")
}
