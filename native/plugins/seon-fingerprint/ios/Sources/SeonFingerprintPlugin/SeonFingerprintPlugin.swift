import Foundation
import Capacitor
#if canImport(SeonSDK)
import SeonSDK
#endif

/// The device fingerprint of the fraud-prevention SDK: `getFingerPrint({ sessionId })` answers
/// `{ session }`, the SDK's Base64 session; a failure rejects with a code and a message.
/// Without the SDK linked (no SeonSDK module) every call fails with the code "seon_unavailable".
@objc(SeonFingerprintPlugin)
public class SeonFingerprintPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SeonFingerprintPlugin"
    public let jsName = "SeonFingerprint"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getFingerPrint", returnType: CAPPluginReturnPromise)
    ]

    @objc func getFingerPrint(_ call: CAPPluginCall) {
        guard let sessionId = call.getString("sessionId"), !sessionId.isEmpty else {
            call.reject("sessionId must be a non-empty text", "invalid_argument")
            return
        }
        #if canImport(SeonSDK)
        let seon = SEONFingerprint()
        seon.sessionId = sessionId
        seon.getFingerprintBase64 { session, error in
            if let error = error {
                call.reject(error.localizedDescription, "seon_failed", error)
            } else if let session = session, !session.isEmpty {
                call.resolve(["session": session])
            } else {
                call.reject("The SDK returned no session", "seon_failed")
            }
        }
        #else
        call.reject("The fraud-prevention SDK is not linked into this build", "seon_unavailable")
        #endif
    }
}
