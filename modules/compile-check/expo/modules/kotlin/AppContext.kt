package expo.modules.kotlin

import android.app.Activity

// expo-modules-core's AppContext (a CurrentActivityProvider): the activity, which may be gone.
class AppContext {
  val currentActivity: Activity?
    get() = throw UnsupportedOperationException("stub")
}
