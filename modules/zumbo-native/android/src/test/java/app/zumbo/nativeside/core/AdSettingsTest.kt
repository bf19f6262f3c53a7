package app.zumbo.nativeside.core

import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

class AdSettingsTest {
  private val complete =
    mapOf<String, Any?>(
      "app.zumbo.native.APPNEXT_PLACEMENT_ID" to " 6d1c0a0e-placement ",
      "app.zumbo.native.ADCOLONY_APP_ID" to "app1234",
      // Android keeps a meta-data value that reads as a number as a number.
      "app.zumbo.native.ADCOLONY_ZONE_ID" to 987654,
      "com.google.android.gms.ads.APPLICATION_ID" to "ca-app-pub-1",
    )

  @Test
  fun readsEachIdentifierByItsTextTrimmed() {
    assertEquals(AdSettings("6d1c0a0e-placement", "app1234", "987654"), AdSettings.fromMetaData(complete))
  }

  @Test
  fun aMissingOrBlankSettingIsRefusedByItsKey() {
    for (key in listOf(AdSettings.APPNEXT_PLACEMENT_ID, AdSettings.ADCOLONY_APP_ID, AdSettings.ADCOLONY_ZONE_ID)) {
      for (values in listOf(complete - key, complete + (key to "  "), complete + (key to null))) {
        try {
          AdSettings.fromMetaData(values)
          fail("$key accepted from $values")
        } catch (e: MissingSettingException) {
          assertEquals(key, e.key)
        }
      }
    }
  }
}
