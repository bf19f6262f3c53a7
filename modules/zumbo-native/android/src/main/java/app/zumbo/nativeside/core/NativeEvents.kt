package app.zumbo.nativeside.core

/** One event for JavaScript: the name the app listens for and its record body. */
data class NativeEvent(val name: String, val body: Map<String, Any?> = emptyMap())

/** The events the module sends, by the names the app's JavaScript listens for. */
object NativeEvents {
  const val INSTALLED_APPLICATION = "InstalledApplication"

  // One name for a reward of either network: the app claims rewards on this event only.
  const val REWARD = "RewardAdColony"

  const val REVMOB_CLICK = "onRevmobUserDidClickOnFullscreen"
  const val REVMOB_CLOSE = "onRevmobUserDidCloseFullscreen"
  const val REVMOB_FAIL = "onRevmobFullscreenDidFailWithError"

  val ALL: Array<String> = arrayOf(INSTALLED_APPLICATION, REWARD, REVMOB_CLICK, REVMOB_CLOSE, REVMOB_FAIL)

  fun installed(packageName: String) = NativeEvent(INSTALLED_APPLICATION, mapOf("packageName" to packageName))

  fun rewarded() = NativeEvent(REWARD)

  fun revmobClicked() = NativeEvent(REVMOB_CLICK)

  fun revmobClosed() = NativeEvent(REVMOB_CLOSE)

  /** The failure text always reaches JavaScript as a text, an empty one when the SDK gave none. */
  fun revmobFailed(error: String?) = NativeEvent(REVMOB_FAIL, mapOf("error" to (error ?: "")))
}
