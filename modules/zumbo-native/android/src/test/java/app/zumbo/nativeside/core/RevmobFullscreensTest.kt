package app.zumbo.nativeside.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class RevmobFullscreensTest {
  @Test
  fun eachListenerCallbackMapsToItsEvent() {
    val revmob = RevmobFullscreens()
    val cases =
      listOf(
        Triple(RevmobCallback.RECEIVED, null, RevmobReaction(show = true)),
        Triple(RevmobCallback.DISPLAYED, null, RevmobReaction()),
        Triple(RevmobCallback.CLICKED, null, RevmobReaction(event = NativeEvent("onRevmobUserDidClickOnFullscreen"))),
        Triple(RevmobCallback.DISMISSED, null, RevmobReaction(event = NativeEvent("onRevmobUserDidCloseFullscreen"))),
        Triple(
          RevmobCallback.NOT_RECEIVED,
          "No fill",
          RevmobReaction(event = NativeEvent("onRevmobFullscreenDidFailWithError", mapOf("error" to "No fill"))),
        ),
        Triple(
          RevmobCallback.NOT_RECEIVED,
          null,
          RevmobReaction(event = NativeEvent("onRevmobFullscreenDidFailWithError", mapOf("error" to ""))),
        ),
      )
    for ((callback, message, reaction) in cases) assertEquals("$callback", reaction, revmob.on(callback, message))
  }

  @Test
  fun aFullscreenBeforeTheSessionFailsAtOnce() {
    val revmob = RevmobFullscreens()
    assertEquals("onRevmobFullscreenDidFailWithError", revmob.refusal()?.name)
    assertTrue(revmob.startSession())
    assertFalse("a second start while starting", revmob.startSession())
    assertEquals("still starting", "onRevmobFullscreenDidFailWithError", revmob.refusal()?.name)
    revmob.sessionStarted()
    assertNull(revmob.refusal())
    assertFalse("already started", revmob.startSession())
  }

  @Test
  fun aRefusedSessionMayBeStartedAgain() {
    val revmob = RevmobFullscreens()
    revmob.startSession()
    revmob.sessionNotStarted()
    assertTrue(revmob.startSession())
  }
}
