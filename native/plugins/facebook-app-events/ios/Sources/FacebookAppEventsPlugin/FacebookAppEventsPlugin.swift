import Foundation
import Capacitor
#if canImport(FacebookCore)
import FacebookCore
#else
import FBSDKCoreKit
#endif

/// Facebook app events: `logEvent({ name, parameters })` logs the event under exactly the name given (no
/// mapping to the SDK's predefined events), texts as texts and numbers as numbers (a whole number stays
/// whole). The SDK's automatic event logging is off (Info.plist `FacebookAutoLogAppEventsEnabled`, and
/// again here before the SDK starts).
@objc(FacebookAppEventsPlugin)
public class FacebookAppEventsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FacebookAppEventsPlugin"
    public let jsName = "FacebookAppEvents"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    override public func load() {
        Settings.shared.isAutoLogAppEventsEnabled = false
        DispatchQueue.main.async {
            ApplicationDelegate.shared.initializeSDK()
        }
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name must be a non-empty text", "invalid_argument")
            return
        }
        var parameters: [AppEvents.ParameterName: Any] = [:]
        for (key, value) in call.getObject("parameters") ?? [:] {
            // JavaScript numbers arrive as NSNumber (an integer stays an integer); booleans are NSNumbers too.
            let given = value as Any
            if let text = given as? String {
                parameters[AppEvents.ParameterName(key)] = text
            } else if let number = given as? NSNumber, CFGetTypeID(number) != CFBooleanGetTypeID() {
                parameters[AppEvents.ParameterName(key)] = number
            } else {
                call.reject("Parameter \(key) must be a text or a number", "invalid_argument")
                return
            }
        }
        DispatchQueue.main.async {
            AppEvents.shared.logEvent(AppEvents.Name(name), parameters: parameters)
            call.resolve()
        }
    }
}
