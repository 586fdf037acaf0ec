package tv.korlavi.audiencenetwork

import android.content.Context
import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Facebook Audience Network interstitials for the players. The network keeps the
// ad: JavaScript asks for one by placement id, hears its results as
// "onInterstitialResult" events (tagged with the request id it chose) and asks for
// the last loaded one to be shown after a delay. A delayed show is never withdrawn.
class AudienceNetworkModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  // Ads whose load is under way, held so that they live until their result.
  private val loading = mutableSetOf<InterstitialAd>()

  // The interstitial loaded last, shown by the next delayed show.
  private var loaded: InterstitialAd? = null

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    Events(RESULT_EVENT)

    Function("initialize") {
      val context = appContext.reactContext ?: return@Function
      // No testing device id: test ads come from devices registered with the network.
      main.post { AudienceNetworkAds.initialize(context.applicationContext) }
    }

    Function("loadInterstitial") { requestId: Int, placementId: String ->
      val context: Context = appContext.currentActivity ?: appContext.reactContext ?: return@Function
      main.post { load(context, requestId, placementId) }
    }

    Function("showAfterDelay") { delayMs: Double ->
      main.postDelayed({ showLoaded() }, delayMs.toLong().coerceAtLeast(0L))
    }

    OnDestroy {
      main.removeCallbacksAndMessages(null)
      loading.forEach { it.destroy() }
      loading.clear()
      loaded?.destroy()
      loaded = null
    }
  }

  private fun load(context: Context, requestId: Int, placementId: String) {
    val interstitial = InterstitialAd(context, placementId)
    val listener = object : InterstitialAdListener {
      override fun onAdLoaded(ad: Ad) {
        loading.remove(interstitial)
        loaded?.takeIf { it !== interstitial }?.destroy()
        loaded = interstitial
        emit(requestId, "loaded", placementId)
      }

      override fun onError(ad: Ad, error: AdError) {
        loading.remove(interstitial)
        interstitial.destroy()
        emit(requestId, "error", placementId, error)
      }

      override fun onInterstitialDisplayed(ad: Ad) = emit(requestId, "displayed", placementId)

      override fun onInterstitialDismissed(ad: Ad) {
        if (loaded === interstitial) loaded = null
        interstitial.destroy()
        emit(requestId, "dismissed", placementId)
      }

      override fun onAdClicked(ad: Ad) = emit(requestId, "clicked", placementId)

      override fun onLoggingImpression(ad: Ad) = emit(requestId, "loggingImpression", placementId)
    }
    loading.add(interstitial)
    interstitial.loadAd(interstitial.buildLoadAdConfig().withAdListener(listener).build())
  }

  private fun showLoaded() {
    val interstitial = loaded ?: return
    // No ad in the player's picture-in-picture window: wait until it is full size again.
    if (appContext.currentActivity?.isInPictureInPictureMode == true) {
      main.postDelayed({ showLoaded() }, PIP_RETRY_MS)
      return
    }
    if (interstitial.isAdLoaded && !interstitial.isAdInvalidated) interstitial.show()
  }

  private fun emit(requestId: Int, result: String, placementId: String, error: AdError? = null) {
    val body = mutableMapOf<String, Any?>(
      "requestId" to requestId,
      "result" to result,
      "placementId" to placementId,
    )
    if (error != null) {
      body["errorCode"] = error.errorCode
      body["errorMessage"] = error.errorMessage
    }
    sendEvent(RESULT_EVENT, body)
  }

  companion object {
    private const val RESULT_EVENT = "onInterstitialResult"
    private const val PIP_RETRY_MS = 1000L
  }
}
