package app.zumbo.nativeside.core

import org.junit.Assert.assertEquals
import org.junit.Test

class RewardedVideosTest {
  private val reward = NativeEvent("RewardAdColony")

  @Test
  fun aLoadedVideoIsShownAndItsRewardSentOnceForEitherNetwork() {
    for (network in VideoNetwork.values()) {
      val videos = RewardedVideos()
      videos.request(network)
      assertEquals(VideoReaction(show = true), videos.on(network, VideoCallback.LOADED))
      assertEquals(VideoReaction(event = reward), videos.on(network, VideoCallback.REWARDED))
      assertEquals("a repeated reward callback", VideoReaction(), videos.on(network, VideoCallback.REWARDED))
      assertEquals(VideoReaction(), videos.on(network, VideoCallback.CLOSED))
    }
  }

  @Test
  fun callbacksWithoutAWaitingRequestShowAndRewardNothing() {
    val videos = RewardedVideos()
    assertEquals(VideoReaction(), videos.on(VideoNetwork.ADCOLONY, VideoCallback.LOADED))
    assertEquals(VideoReaction(), videos.on(VideoNetwork.ADCOLONY, VideoCallback.REWARDED))

    videos.request(VideoNetwork.APPNEXT)
    assertEquals("a reward before the video is shown", VideoReaction(), videos.on(VideoNetwork.APPNEXT, VideoCallback.REWARDED))
    assertEquals("the other network's load", VideoReaction(), videos.on(VideoNetwork.ADCOLONY, VideoCallback.LOADED))
  }

  @Test
  fun aVideoLeftEarlyEarnsNothing() {
    val videos = RewardedVideos()
    videos.request(VideoNetwork.ADCOLONY)
    videos.on(VideoNetwork.ADCOLONY, VideoCallback.LOADED)
    assertEquals(VideoReaction(), videos.on(VideoNetwork.ADCOLONY, VideoCallback.REFUSED))
    videos.on(VideoNetwork.ADCOLONY, VideoCallback.CLOSED)
    assertEquals(VideoReaction(), videos.on(VideoNetwork.ADCOLONY, VideoCallback.REWARDED))
  }

  @Test
  fun aLoadThatNeverAnsweredDoesNotBlockTheNextRequestAndIsNotShownTwice() {
    val videos = RewardedVideos()
    videos.request(VideoNetwork.APPNEXT)
    videos.request(VideoNetwork.APPNEXT)
    assertEquals(VideoReaction(show = true), videos.on(VideoNetwork.APPNEXT, VideoCallback.LOADED))
    assertEquals("the earlier load, late", VideoReaction(), videos.on(VideoNetwork.APPNEXT, VideoCallback.LOADED))
  }

  @Test
  fun aFailedLoadEndsTheRequest() {
    val videos = RewardedVideos()
    videos.request(VideoNetwork.APPNEXT)
    assertEquals(VideoReaction(), videos.on(VideoNetwork.APPNEXT, VideoCallback.FAILED))
    assertEquals("a late load after the failure", VideoReaction(), videos.on(VideoNetwork.APPNEXT, VideoCallback.LOADED))
  }
}
