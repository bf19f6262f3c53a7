package app.zumbo.nativeside.core

/** What RevMob's listener reports about a fullscreen ad. */
enum class RevmobCallback { RECEIVED, NOT_RECEIVED, DISPLAYED, CLICKED, DISMISSED }

data class RevmobReaction(val show: Boolean = false, val event: NativeEvent? = null)

/**
 * RevMob's session and its fullscreen ads. The session is started once by the
 * dashboard; a fullscreen asked for before it has started fails at once with an
 * error event, so the click screen hears of it instead of waiting for an ad that
 * cannot come.
 */
class RevmobFullscreens {
  enum class Session { NOT_STARTED, STARTING, STARTED }

  var session: Session = Session.NOT_STARTED
    private set

  /** True when the SDK should be asked to start a session now (none started or starting). */
  fun startSession(): Boolean {
    if (session != Session.NOT_STARTED) return false
    session = Session.STARTING
    return true
  }

  fun sessionStarted() {
    session = Session.STARTED
  }

  /** A refused session may be tried again by the next start. */
  fun sessionNotStarted() {
    session = Session.NOT_STARTED
  }

  /** The event to send instead of asking the SDK, or null when a fullscreen can be asked for. */
  fun refusal(): NativeEvent? =
    if (session == Session.STARTED) null else NativeEvents.revmobFailed("RevMob session not started")

  fun on(callback: RevmobCallback, message: String? = null): RevmobReaction =
    when (callback) {
      RevmobCallback.RECEIVED -> RevmobReaction(show = true)
      RevmobCallback.NOT_RECEIVED -> RevmobReaction(event = NativeEvents.revmobFailed(message))
      RevmobCallback.DISPLAYED -> RevmobReaction()
      RevmobCallback.CLICKED -> RevmobReaction(event = NativeEvents.revmobClicked())
      RevmobCallback.DISMISSED -> RevmobReaction(event = NativeEvents.revmobClosed())
    }
}
