package app.zumbo.nativeside

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import androidx.core.content.ContextCompat
import app.zumbo.nativeside.core.AdSettings
import app.zumbo.nativeside.core.InstallBroadcasts
import app.zumbo.nativeside.core.NativeEvent
import app.zumbo.nativeside.core.NativeEvents
import app.zumbo.nativeside.core.RevmobFullscreens
import app.zumbo.nativeside.core.RewardedVideos
import app.zumbo.nativeside.core.VideoNetwork
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoActivityException : CodedException("ERR_NO_ACTIVITY", "No activity in front to show the ad in", null)

/**
 * The installed-apps query, the package-added receiver, the two rewarded-video
 * networks and RevMob's fullscreen ads. What to do with each broadcast and SDK
 * callback is decided in `core`, which has no Android types and is unit-tested;
 * this class only wires Android and the SDKs to it.
 */
class ZumboNativeModule : Module() {
  // The receiver and the context it was registered with, which may outlive the React context.
  private var installReceiver: Pair<Context, BroadcastReceiver>? = null
  private val videos = RewardedVideos()
  private val revmob = RevmobFullscreens()
  private var networks: AdNetworks? = null

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "React context lost" }.applicationContext

  // Expo's emitter takes events from any thread and hands them to JavaScript's.
  private fun emit(event: NativeEvent) = sendEvent(event.name, event.body)

  private fun networks(): AdNetworks =
    networks ?: AdNetworks(settings(), videos, revmob, ::emit).also { networks = it }

  private fun settings(): AdSettings {
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    val metaData = info.metaData
    val values = metaData?.keySet()?.associateWith { key -> metaData.get(key) } ?: emptyMap()
    return AdSettings.fromMetaData(values)
  }

  override fun definition() = ModuleDefinition {
    Name("ZumboNative")

    Events(*NativeEvents.ALL)

    // Installs are followed for the module's whole life, from the start of the
    // JavaScript runtime to its end, so no receiver outlives a destroyed app.
    OnCreate { registerInstallReceiver() }
    OnDestroy {
      unregisterInstallReceiver()
      networks?.release()
      networks = null
    }

    AsyncFunction("getInstalledPackages") {
      val packages = context.packageManager.getInstalledPackages(0)
      InstallBroadcasts.packageNames(packages.map { it.packageName })
    }

    AsyncFunction("startRevmobSession") { appId: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw NoActivityException()
      networks().startRevmob(activity, appId) { promise.resolve(null) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showAppnextRewarded") {
      val activity = appContext.currentActivity ?: throw NoActivityException()
      videos.request(VideoNetwork.APPNEXT)
      networks().loadAppnext(activity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showAdColonyRewarded") {
      val activity = appContext.currentActivity ?: throw NoActivityException()
      videos.request(VideoNetwork.ADCOLONY)
      networks().loadAdColony(activity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showRevmobFullscreen") {
      val refusal = revmob.refusal()
      if (refusal != null) {
        emit(refusal)
        return@AsyncFunction
      }
      val activity = appContext.currentActivity ?: throw NoActivityException()
      networks().loadRevmobFullscreen(activity)
    }.runOnQueue(Queues.MAIN)
  }

  private fun registerInstallReceiver() {
    if (installReceiver != null) return
    val receiver =
      object : BroadcastReceiver() {
        override fun onReceive(receiverContext: Context, intent: Intent) {
          val replacing = intent.getBooleanExtra(Intent.EXTRA_REPLACING, false)
          InstallBroadcasts.eventFor(intent.action, intent.dataString, replacing)?.let(::emit)
        }
      }
    val filter = IntentFilter(Intent.ACTION_PACKAGE_ADDED).apply { addDataScheme("package") }
    // Not exported: only the system may tell of an install, no other app can fake one.
    val registeredWith = context
    ContextCompat.registerReceiver(registeredWith, receiver, filter, ContextCompat.RECEIVER_NOT_EXPORTED)
    installReceiver = registeredWith to receiver
  }

  private fun unregisterInstallReceiver() {
    val (registeredWith, receiver) = installReceiver ?: return
    installReceiver = null
    try {
      registeredWith.unregisterReceiver(receiver)
    } catch (_: IllegalArgumentException) {
      // already gone with its context
    }
  }
}
