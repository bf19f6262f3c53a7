package app.zumbo.nativeside.core

/** Which package broadcasts announce a new install. */
object InstallBroadcasts {
  const val PACKAGE_ADDED = "android.intent.action.PACKAGE_ADDED"
  private const val SCHEME = "package:"

  /**
   * The package a broadcast announces as newly installed, or null. An update of an
   * installed app also arrives as "package added", with the replacing extra set; it
   * installs nothing new, so it must not count towards the challenge. [data] is the
   * intent's data as text ("package:com.example.app").
   */
  fun newInstall(action: String?, data: String?, replacing: Boolean): String? {
    if (action != PACKAGE_ADDED || replacing || data == null || !data.startsWith(SCHEME)) return null
    val name = data.substring(SCHEME.length)
    return if (name.isEmpty() || name.any { it.isWhitespace() }) null else name
  }

  /** The event for a broadcast, or null when it announces no new install. */
  fun eventFor(action: String?, data: String?, replacing: Boolean): NativeEvent? =
    newInstall(action, data, replacing)?.let(NativeEvents::installed)

  /** The installed-packages answer: each name once, in the order the phone gave them. */
  fun packageNames(names: Iterable<String?>): List<String> =
    names.filterNotNull().filter { it.isNotBlank() }.distinct()
}
