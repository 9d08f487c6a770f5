package android.util

// android.util.DisplayMetrics: the logical density (pixels per dp).
class DisplayMetrics {
  @JvmField var density: Float = 0f
}
