package com.zelvat.plugins.seon

import android.content.Context

/** This build does not link the SDK (no `zelvatSeonSdkVersion`): every call fails, and says why. */
internal object SeonSdk {
    fun fingerprint(@Suppress("UNUSED_PARAMETER") context: Context, @Suppress("UNUSED_PARAMETER") sessionId: String, done: (SeonOutcome) -> Unit) {
        done(SeonOutcome.Failure("seon_unavailable", "The fraud-prevention SDK is not linked into this build"))
    }
}
