package com.zelvat.plugins.sms

import android.app.Activity
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import androidx.activity.result.ActivityResult
import androidx.core.content.ContextCompat
import androidx.core.os.BundleCompat
import androidx.lifecycle.Lifecycle
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status

/**
 * The code of the registration SMS through Google Play services' SMS User Consent: the app holds no SMS
 * permission and reads no other message; for the next SMS that carries a code, the system asks the
 * customer whether the app may read that one message.
 *
 * `waitForCode()` answers `{ code }` (the code alone, never the message) or `{ ended }`: "timeout" (Play
 * services stop listening after five minutes), "declined" (the customer said no), "no_code", "cancelled"
 * (by `cancel()`, a newer wait, or the activity going away) or "unavailable" (no usable Play services).
 * One wait at a time. A consent request that comes while the app is in the background is shown when the
 * app is back in front (Android does not let a background app open a screen).
 */
@CapacitorPlugin(name = "SmsUserConsent")
class SmsUserConsentPlugin : Plugin() {
    // All state below is touched on the main thread only.
    private var waiting: PluginCall? = null
    private var receiver: BroadcastReceiver? = null
    private var pendingConsent: Intent? = null

    @PluginMethod
    fun waitForCode(call: PluginCall) {
        bridge.executeOnMainThread {
            end("cancelled")
            waiting = call
            listen()
            SmsRetriever.getClient(context).startSmsUserConsent(null).addOnFailureListener {
                if (waiting === call) end("unavailable")
            }
        }
    }

    @PluginMethod
    fun cancel(call: PluginCall) {
        bridge.executeOnMainThread {
            end("cancelled")
            call.resolve()
        }
    }

    override fun handleOnResume() {
        val consent = pendingConsent ?: return
        pendingConsent = null
        askConsent(consent)
    }

    override fun handleOnDestroy() {
        end("cancelled")
    }

    private fun listen() {
        if (receiver != null) return
        val listening = object : BroadcastReceiver() {
            override fun onReceive(context: Context, intent: Intent) {
                if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
                val extras = intent.extras ?: return
                val status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status::class.java) ?: return
                when (status.statusCode) {
                    CommonStatusCodes.SUCCESS -> {
                        stopListening()
                        val consent = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_CONSENT_INTENT, Intent::class.java)
                        when {
                            consent == null || !opensPlayServices(consent) -> end("no_code")
                            activity.lifecycle.currentState.isAtLeast(Lifecycle.State.RESUMED) -> askConsent(consent)
                            else -> pendingConsent = consent
                        }
                    }
                    CommonStatusCodes.TIMEOUT -> end("timeout")
                }
            }
        }
        // Only Play services may send this broadcast (its permission); it comes from outside the app, so exported.
        ContextCompat.registerReceiver(
            context,
            listening,
            IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED,
        )
        receiver = listening
    }

    private fun stopListening() {
        val listening = receiver ?: return
        receiver = null
        try {
            context.unregisterReceiver(listening)
        } catch (_: IllegalArgumentException) {
            // Already unregistered.
        }
    }

    /** The consent screen is started from the broadcast's intent: only when it opens Play services itself and grants nothing. */
    private fun opensPlayServices(consent: Intent): Boolean {
        val target = consent.resolveActivity(context.packageManager) ?: return false
        val grants = Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION
        return target.packageName == PLAY_SERVICES && consent.flags and grants == 0
    }

    private fun askConsent(consent: Intent) {
        val call = waiting ?: return
        // From here the consent screen's answer resolves the call.
        waiting = null
        startActivityForResult(call, consent, "consentAnswered")
    }

    @ActivityCallback
    private fun consentAnswered(call: PluginCall?, result: ActivityResult) {
        if (call == null) return
        if (result.resultCode != Activity.RESULT_OK) {
            call.resolve(ended("declined"))
            return
        }
        val code = result.data?.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE)?.let(OneTimeCode::from)
        call.resolve(if (code == null) ended("no_code") else JSObject().put("code", code))
    }

    private fun end(reason: String) {
        stopListening()
        pendingConsent = null
        val call = waiting ?: return
        waiting = null
        call.resolve(ended(reason))
    }

    private fun ended(reason: String) = JSObject().put("ended", reason)

    private companion object {
        const val PLAY_SERVICES = "com.google.android.gms"
    }
}
