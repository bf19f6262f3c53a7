package app.zumbo.nativeside

import android.app.Activity
import app.zumbo.nativeside.core.AdSettings
import app.zumbo.nativeside.core.NativeEvent
import app.zumbo.nativeside.core.RevmobCallback
import app.zumbo.nativeside.core.RevmobFullscreens
import app.zumbo.nativeside.core.RewardedVideos
import app.zumbo.nativeside.core.VideoCallback
import app.zumbo.nativeside.core.VideoNetwork
import com.adcolony.sdk.AdColony
import com.adcolony.sdk.AdColonyAppOptions
import com.adcolony.sdk.AdColonyInterstitial
import com.adcolony.sdk.AdColonyInterstitialListener
import com.adcolony.sdk.AdColonyZone
import com.appnext.ads.fullscreen.RewardedVideo
import com.revmob.RevMob
import com.revmob.RevMobAdsListener
import com.revmob.ads.interstitial.RevMobFullscreen

/**
 * The three ad SDKs, called on the main thread. Each SDK callback is turned
 * into a core callback at once; the core answers whether to show the ad and
 * which event to send.
 */
internal class AdNetworks(
  private val settings: AdSettings,
  private val videos: RewardedVideos,
  private val revmobState: RevmobFullscreens,
  private val emit: (NativeEvent) -> Unit,
) {
  private var adColonyConfigured = false
  private var appnextVideo: RewardedVideo? = null
  private var adColonyAd: AdColonyInterstitial? = null
  private var revmob: RevMob? = null
  private var fullscreen: RevMobFullscreen? = null

  private fun onVideo(network: VideoNetwork, callback: VideoCallback, show: () -> Unit) {
    val reaction = videos.on(network, callback)
    if (reaction.show) show()
    reaction.event?.let(emit)
  }

  fun loadAppnext(activity: Activity) {
    // A new request replaces one whose video never came.
    appnextVideo?.destroy()
    val video = RewardedVideo(activity, settings.appnextPlacementId)
    appnextVideo = video
    val on = { callback: VideoCallback -> onVideo(VideoNetwork.APPNEXT, callback) { video.showAd() } }
    video.setOnAdLoadedCallback { _, _ -> on(VideoCallback.LOADED) }
    video.setOnAdErrorCallback { _ -> on(VideoCallback.FAILED) }
    video.setOnVideoEndedCallback { on(VideoCallback.REWARDED) }
    video.setOnAdClosedCallback { on(VideoCallback.CLOSED) }
    video.loadAd()
  }

  fun loadAdColony(activity: Activity) {
    if (!adColonyConfigured) {
      AdColony.configure(activity.application, AdColonyAppOptions(), settings.adColonyAppId, settings.adColonyZoneId)
      AdColony.setRewardListener { reward ->
        onVideo(VideoNetwork.ADCOLONY, if (reward.success()) VideoCallback.REWARDED else VideoCallback.REFUSED) {}
      }
      adColonyConfigured = true
    }
    AdColony.requestInterstitial(
      settings.adColonyZoneId,
      object : AdColonyInterstitialListener() {
        override fun onRequestFilled(ad: AdColonyInterstitial) {
          adColonyAd = ad
          onVideo(VideoNetwork.ADCOLONY, VideoCallback.LOADED) { ad.show() }
        }

        override fun onRequestNotFilled(zone: AdColonyZone) = onVideo(VideoNetwork.ADCOLONY, VideoCallback.FAILED) {}

        override fun onExpiring(ad: AdColonyInterstitial) = onVideo(VideoNetwork.ADCOLONY, VideoCallback.FAILED) {}

        override fun onClosed(ad: AdColonyInterstitial) {
          adColonyAd = null
          onVideo(VideoNetwork.ADCOLONY, VideoCallback.CLOSED) {}
        }
      },
    )
  }

  fun startRevmob(activity: Activity, appId: String, done: () -> Unit) {
    if (!revmobState.startSession()) {
      done()
      return
    }
    revmob =
      RevMob.startWithListener(
        activity,
        object : RevMobAdsListener() {
          override fun onRevMobSessionStarted() {
            revmobState.sessionStarted()
            done()
          }

          override fun onRevMobSessionNotStarted(message: String?) {
            revmobState.sessionNotStarted()
            done()
          }
        },
        appId,
      )
  }

  fun loadRevmobFullscreen(activity: Activity) {
    // The module refuses a fullscreen before the session has started, so a session is here.
    val session = revmob ?: return
    val on = { callback: RevmobCallback, message: String? ->
      val reaction = revmobState.on(callback, message)
      if (reaction.show) fullscreen?.show()
      reaction.event?.let(emit)
    }
    fullscreen =
      session.createFullscreen(
        activity,
        object : RevMobAdsListener() {
          override fun onRevMobAdReceived() = on(RevmobCallback.RECEIVED, null)

          override fun onRevMobAdNotReceived(message: String?) = on(RevmobCallback.NOT_RECEIVED, message)

          override fun onRevMobAdDisplayed() = on(RevmobCallback.DISPLAYED, null)

          override fun onRevMobAdClicked() = on(RevmobCallback.CLICKED, null)

          override fun onRevMobAdDismissed() = on(RevmobCallback.DISMISSED, null)
        },
      )
  }

  fun release() {
    appnextVideo?.destroy()
    appnextVideo = null
    adColonyAd?.destroy()
    adColonyAd = null
    fullscreen = null
  }
}
