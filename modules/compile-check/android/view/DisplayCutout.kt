package android.view

// android.view.DisplayCutout (API 28): the safe insets, in pixels.
class DisplayCutout {
  // getSafeInsetTop(), read as a property.
  val safeInsetTop: Int
    get() = throw UnsupportedOperationException("stub")
}
