package android.view

// android.view.Window: only what the modules call.
abstract class Window {
  // getDecorView(), read as a property.
  abstract val decorView: View
}
