package android.os

// android.os.Process: static helpers on an instantiable class.
open class Process {
  companion object {
    @JvmStatic fun myPid(): Int = throw UnsupportedOperationException("stub")
    @JvmStatic fun killProcess(pid: Int): Unit = throw UnsupportedOperationException("stub")
  }
}
