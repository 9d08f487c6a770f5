package android.view

// android.view.WindowInsets: the display cutout (API 28), null without one.
class WindowInsets {
  // getDisplayCutout(), read as a property.
  val displayCutout: DisplayCutout?
    get() = throw UnsupportedOperationException("stub")
}
