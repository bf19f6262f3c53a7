package app.zumbo.nativeside.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class InstallBroadcastsTest {
  private val added = InstallBroadcasts.PACKAGE_ADDED

  @Test
  fun aFirstInstallSendsItsPackageName() {
    assertEquals(
      NativeEvent("InstalledApplication", mapOf("packageName" to "com.example.app")),
      InstallBroadcasts.eventFor(added, "package:com.example.app", replacing = false),
    )
  }

  @Test
  fun updatesOtherActionsAndUnreadableDataCountForNothing() {
    val ignored =
      listOf(
        Triple(added, "package:com.example.app", true),
        Triple("android.intent.action.PACKAGE_REPLACED", "package:com.example.app", false),
        Triple("android.intent.action.PACKAGE_REMOVED", "package:com.example.app", false),
        Triple(null, "package:com.example.app", false),
        Triple(added, null, false),
        Triple(added, "package:", false),
        Triple(added, "file:com.example.app", false),
        Triple(added, "package:com.example app", false),
      )
    for ((action, data, replacing) in ignored) {
      assertNull("$action $data replacing=$replacing", InstallBroadcasts.eventFor(action, data, replacing))
    }
  }

  @Test
  fun theInstalledListNamesEachPackageOnceInThePhonesOrder() {
    assertEquals(
      listOf("com.b", "com.a"),
      InstallBroadcasts.packageNames(listOf("com.b", null, "com.a", "", "com.b", " ")),
    )
  }
}
