package app.zumbo.nativeside.core

enum class VideoNetwork { APPNEXT, ADCOLONY }

/** What the SDKs report about a rewarded video, by network, in the module's own terms. */
enum class VideoCallback {
  /** Appnext's ad loaded, AdColony's request filled: the video can be shown. */
  LOADED,

  /** No video to show: a load error, an unfilled request, an expired ad. */
  FAILED,

  /** Appnext's video ended, AdColony's reward listener with a successful reward. */
  REWARDED,

  /** AdColony's reward listener with an unsuccessful reward (the video was left early). */
  REFUSED,

  /** The video's screen was closed. */
  CLOSED,
}

/** What the module does in answer to a callback: show the loaded video, send an event, or both or neither. */
data class VideoReaction(val show: Boolean = false, val event: NativeEvent? = null)

/**
 * One rewarded video per network at a time. A video is shown only when it
 * loads for a request still waiting, and earns at most one reward event,
 * however often the SDK reports the reward (an SDK may also report a reward of
 * an ad this module never asked for, for example AdColony's app-wide reward
 * listener).
 */
class RewardedVideos {
  private enum class Stage { IDLE, LOADING, SHOWING, REWARDED }

  private val stages = mutableMapOf<VideoNetwork, Stage>()

  private fun stage(network: VideoNetwork) = stages[network] ?: Stage.IDLE

  /**
   * A request from JavaScript. It always loads anew: the app asks only when no
   * video covers it, so an earlier request whose SDK never answered must not
   * block this one; if that earlier load still arrives after this one has
   * shown, it is not shown a second time.
   */
  fun request(network: VideoNetwork) {
    stages[network] = Stage.LOADING
  }

  fun on(network: VideoNetwork, callback: VideoCallback): VideoReaction {
    val current = stage(network)
    return when (callback) {
      VideoCallback.LOADED ->
        if (current == Stage.LOADING) {
          stages[network] = Stage.SHOWING
          VideoReaction(show = true)
        } else {
          VideoReaction()
        }
      VideoCallback.REWARDED ->
        if (current == Stage.SHOWING) {
          stages[network] = Stage.REWARDED
          VideoReaction(event = NativeEvents.rewarded())
        } else {
          VideoReaction()
        }
      VideoCallback.REFUSED -> VideoReaction()
      VideoCallback.FAILED, VideoCallback.CLOSED -> {
        stages[network] = Stage.IDLE
        VideoReaction()
      }
    }
  }
}
