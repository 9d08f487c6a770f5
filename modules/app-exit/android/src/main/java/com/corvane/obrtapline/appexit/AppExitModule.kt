package com.corvane.obrtapline.appexit

import android.os.Handler
import android.os.Looper
import android.os.Process
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's BackHandler.exitApp() only runs the activity's default back, which Expo's
// MainActivity turns into moveTaskToBack: the process stays and the app reopens where it was.
// This ends the task and the process instead.
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // killProcess asks that the process end, not only the window; on Android it always does.
    AsyncFunction("exitApp") { _: Boolean, promise: Promise ->
      val activity = appContext.currentActivity
      // resolve() only queues the answer for JavaScript; the process may end before it gets
      // there. Nothing waits for it: the exit button does not read the answer.
      promise.resolve("Done")
      Handler(Looper.getMainLooper()).post {
        // The web views keep new cookies (the user's sessions) in memory and write them to
        // disk later; ending the process would lose them. flush() writes them now, and blocks
        // until it has.
        CookieManager.getInstance().flush()
        activity?.finishAndRemoveTask()
        Process.killProcess(Process.myPid())
      }
    }
  }
}
