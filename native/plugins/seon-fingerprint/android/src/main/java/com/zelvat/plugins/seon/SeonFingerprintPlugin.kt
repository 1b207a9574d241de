package com.zelvat.plugins.seon

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The device fingerprint of the fraud-prevention SDK: `getFingerPrint({ sessionId })` answers
 * `{ session }`, the SDK's Base64 session; a failure rejects with a code and a message.
 */
@CapacitorPlugin(name = "SeonFingerprint")
class SeonFingerprintPlugin : Plugin() {
    @PluginMethod
    fun getFingerPrint(call: PluginCall) {
        val sessionId = call.getString("sessionId")
        if (sessionId.isNullOrEmpty()) {
            call.reject("sessionId must be a non-empty text", "invalid_argument")
            return
        }
        SeonSdk.fingerprint(context.applicationContext, sessionId) { outcome ->
            when (outcome) {
                is SeonOutcome.Session -> call.resolve(JSObject().put("session", outcome.base64))
                is SeonOutcome.Failure -> call.reject(outcome.message, outcome.code)
            }
        }
    }
}

/** What the SDK answered: the Base64 session, or a failure with its code. */
sealed interface SeonOutcome {
    data class Session(val base64: String) : SeonOutcome
    data class Failure(val code: String, val message: String) : SeonOutcome
}
