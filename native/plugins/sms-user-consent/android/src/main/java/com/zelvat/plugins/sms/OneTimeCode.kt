package com.zelvat.plugins.sms

/**
 * The code in the text of our registration SMS, whose last line is `@<host> #<code>` (the format that
 * sandbox/README.md sets for the production SMS too). Any other message gives no code. Only the code
 * leaves the plugin, never the message.
 */
internal object OneTimeCode {
    private val lastLine = Regex("""^@\S+ #([0-9A-Za-z]+)(?: @\S+)?$""")

    fun from(message: String): String? {
        val last = message.trimEnd().substringAfterLast('\n').trim()
        return lastLine.matchEntire(last)?.groupValues?.get(1)
    }
}
