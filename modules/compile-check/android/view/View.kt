package android.view

// android.view.View: the insets of the window it is attached to (null while it is not).
open class View {
  // getRootWindowInsets(), read as a property.
  open val rootWindowInsets: WindowInsets?
    get() = throw UnsupportedOperationException("stub")
}
