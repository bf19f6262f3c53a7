package app.zumbo.nativeside.core

/** A build setting the module needs is not in the app's manifest. */
class MissingSettingException(val key: String) : IllegalStateException("$key is not set in the app's manifest")

/** The ad networks' identifiers, which the app's config plugin writes into the manifest as meta-data. */
data class AdSettings(val appnextPlacementId: String, val adColonyAppId: String, val adColonyZoneId: String) {
  companion object {
    const val APPNEXT_PLACEMENT_ID = "app.zumbo.native.APPNEXT_PLACEMENT_ID"
    const val ADCOLONY_APP_ID = "app.zumbo.native.ADCOLONY_APP_ID"
    const val ADCOLONY_ZONE_ID = "app.zumbo.native.ADCOLONY_ZONE_ID"

    /**
     * Reads the settings from the manifest's meta-data values. Android stores a
     * meta-data value that looks like a number or a boolean as one, so any value
     * is taken by its text; a missing or blank one is refused by its key.
     */
    fun fromMetaData(values: Map<String, Any?>): AdSettings {
      fun read(key: String): String {
        val text = values[key]?.toString()?.trim()
        if (text.isNullOrEmpty()) throw MissingSettingException(key)
        return text
      }
      return AdSettings(read(APPNEXT_PLACEMENT_ID), read(ADCOLONY_APP_ID), read(ADCOLONY_ZONE_ID))
    }
  }
}
