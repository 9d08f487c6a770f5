package android.app

import android.content.res.Resources
import android.view.Window

// android.app.Activity: only what the app's modules call.
open class Activity {
  open fun finishAndRemoveTask(): Unit = throw UnsupportedOperationException("stub")

  // Java's getWindow() and getResources(), which Kotlin reads as properties.
  open val window: Window
    get() = throw UnsupportedOperationException("stub")

  open val resources: Resources
    get() = throw UnsupportedOperationException("stub")
}
