package com.zelvat.plugins.facebook

import android.os.Bundle
import com.facebook.FacebookSdk
import com.facebook.appevents.AppEventsLogger
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Facebook app events: `logEvent({ name, parameters })` logs the event under exactly the name given (no
 * mapping to the SDK's predefined events), texts as texts and whole numbers as whole numbers. The SDK's
 * automatic event logging is off (manifest `com.facebook.sdk.AutoLogAppEventsEnabled`, and again here).
 */
@CapacitorPlugin(name = "FacebookAppEvents")
class FacebookAppEventsPlugin : Plugin() {
    private var logger: AppEventsLogger? = null

    @PluginMethod
    fun logEvent(call: PluginCall) {
        val name = call.getString("name")
        if (name.isNullOrEmpty()) {
            call.reject("name must be a non-empty text", "invalid_argument")
            return
        }
        val parameters = Bundle()
        val given = call.getObject("parameters")
        if (given != null) {
            for (key in given.keys()) {
                when (val value = given.get(key)) {
                    is String -> parameters.putString(key, value)
                    is Int -> parameters.putInt(key, value)
                    is Long -> parameters.putLong(key, value)
                    is Double -> parameters.putDouble(key, value)
                    else -> {
                        call.reject("Parameter $key must be a text or a number", "invalid_argument")
                        return
                    }
                }
            }
        }
        try {
            eventsLogger().logEvent(name, parameters)
            call.resolve()
        } catch (e: RuntimeException) {
            // For example no Facebook app id in the manifest: the SDK refuses to start.
            call.reject(e.message ?: e.toString(), "facebook_unavailable", e)
        }
    }

    private fun eventsLogger(): AppEventsLogger {
        logger?.let { return it }
        val app = context.applicationContext
        if (!FacebookSdk.isInitialized()) {
            @Suppress("DEPRECATION")
            FacebookSdk.sdkInitialize(app)
        }
        FacebookSdk.setAutoLogAppEventsEnabled(false)
        return AppEventsLogger.newLogger(app).also { logger = it }
    }
}
