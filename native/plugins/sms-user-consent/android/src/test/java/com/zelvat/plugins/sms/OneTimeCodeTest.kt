package com.zelvat.plugins.sms

import org.junit.Assert.assertEquals
import org.junit.Test

class OneTimeCodeTest {
    private val cases = listOf(
        "Your Zelvat code is 4821.\n\n@app.zelvat.example #4821" to "4821",
        "Your Zelvat code is 4821.\r\n\r\n@app.zelvat.example #4821\r\n" to "4821",
        // The line names the code even when the text before it holds other numbers.
        "Code 1111 expired. Your Zelvat code is 4821.\n@app.zelvat.example #4821" to "4821",
        // The code as the line gives it; the app checks that it is four digits.
        "@app.zelvat.example #48a1" to "48a1",
        // Not our format: no code, even with one plain group of digits.
        "Your Zelvat code is 4821." to null,
        "@app.zelvat.example #4821\nCall 0700 123 456 for help." to null,
        "@app.zelvat.example 4821" to null,
        "" to null,
    )

    @Test
    fun findsTheCodeOnTheLastLineOnly() {
        for ((message, code) in cases) assertEquals(message, code, OneTimeCode.from(message))
    }
}
