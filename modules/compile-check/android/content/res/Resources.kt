package android.content.res

import android.util.DisplayMetrics

// android.content.res.Resources: only what the modules call.
open class Resources {
  // getDisplayMetrics(), read as a property.
  open val displayMetrics: DisplayMetrics
    get() = throw UnsupportedOperationException("stub")
}
