package com.corvane.obrtapline.appexit

import android.os.Handler
import android.os.Looper
import android.os.Process
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's BackHandler.exitApp() only runs the activity's default back, which Expo's
// MainActivity turns into moveTaskToBack: the process stays and the app reopens where it was.
// This ends the task and the process instead.
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // killOnIos only matters on iOS; on Android the process always ends.
    AsyncFunction("exitApp") { _: Boolean, promise: Promise ->
      val activity = appContext.currentActivity
      promise.resolve("Done")
      // Posted, so that the answer is on its way before the process goes.
      Handler(Looper.getMainLooper()).post {
        activity?.finishAndRemoveTask()
        Process.killProcess(Process.myPid())
      }
    }
  }
}
