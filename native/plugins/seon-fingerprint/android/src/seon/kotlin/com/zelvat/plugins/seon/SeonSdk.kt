package com.zelvat.plugins.seon

import android.content.Context
import io.seon.androidsdk.exception.SeonException
import io.seon.androidsdk.service.SeonBuilder

/** The linked SDK: one fingerprint per session id; the SDK calls back once, on its own thread. */
internal object SeonSdk {
    fun fingerprint(context: Context, sessionId: String, done: (SeonOutcome) -> Unit) {
        try {
            val seon = SeonBuilder().withContext(context).withSessionId(sessionId).build()
            seon.getFingerprintBase64 { session: String? ->
                done(
                    if (session.isNullOrEmpty()) SeonOutcome.Failure("seon_failed", "The SDK returned no session")
                    else SeonOutcome.Session(session)
                )
            }
        } catch (e: SeonException) {
            done(SeonOutcome.Failure("seon_failed", e.message ?: e.toString()))
        } catch (e: RuntimeException) {
            done(SeonOutcome.Failure("seon_failed", e.message ?: e.toString()))
        }
    }
}
