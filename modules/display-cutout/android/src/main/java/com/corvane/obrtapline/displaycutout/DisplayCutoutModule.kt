package com.corvane.obrtapline.displaycutout

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Before Android 11, react-native-safe-area-context takes the window's system inset as the top
// inset, and while the status bar is hidden under edge-to-edge that inset still holds the status
// bar's height. The app then needs the display cutout's own part of the top, which nothing of
// React Native or the safe-area library tells apart: this module reads it from the window.
class DisplayCutoutModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DisplayCutout")

    // The height of the display cutout's safe inset at the top of the window, in dp; 0 without
    // a cutout there (none, or beside the content in landscape), before Android 9 and without
    // an activity.
    Function("topInset") {
      val activity = appContext.currentActivity
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P || activity == null) {
        0.0
      } else {
        val cutout = activity.window.decorView.rootWindowInsets?.displayCutout
        val density = activity.resources.displayMetrics.density
        if (cutout == null) 0.0 else cutout.safeInsetTop / density.toDouble()
      }
    }
  }
}
