package android.os

// android.os.Build: the running API level and the level names the modules compare it with.
class Build {
  class VERSION {
    companion object {
      @JvmField val SDK_INT: Int = 0
    }
  }

  class VERSION_CODES {
    companion object {
      const val P: Int = 28
      const val Q: Int = 29
      const val R: Int = 30
    }
  }
}
