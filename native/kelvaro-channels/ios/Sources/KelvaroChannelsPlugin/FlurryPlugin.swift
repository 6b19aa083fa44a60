import Capacitor
import Foundation
#if canImport(Flurry_iOS_SDK)
import Flurry_iOS_SDK
#else
import Flurry
#endif

/// The Flurry SDK. The runtime sends its set-up calls back to back and then its first event;
/// the SDK takes the background-time and version settings only on its session builder, so the
/// session starts when the first event is logged, with every setting received until then.
/// There is no location-reporting call on iOS: the SDK follows the app's location permission,
/// and the runtime makes no such call here. Calls arrive one at a time, in order.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "prepareBuilder", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setCountBackgroundTime", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    /// The SDK's status values (its raw order: failed, recorded, unique count exceeded, params
    /// count exceeded, log count exceeded, logging delayed, analytics disabled, parameters
    /// mismatched) as indexes of the runtime's order, which has no "log count exceeded".
    private static let statusIndex: [UInt: Int] = [0: 0, 1: 1, 2: 2, 3: 3, 5: 4, 6: 5, 7: 6]

    private let queue = DispatchQueue(label: "kelvaro.flurry")
    private var builder: FlurrySessionBuilder?
    private var apiKey: String?
    private var started = false
    private var userId: String?

    @objc func prepareBuilder(_ call: CAPPluginCall) {
        queue.async {
            if !self.started { self.builder = FlurrySessionBuilder() }
            call.resolve()
        }
    }

    @objc func start(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("apiKey is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            guard self.builder != nil else {
                call.reject("prepareBuilder must come first", "NOT_PREPARED")
                return
            }
            self.apiKey = key
            call.resolve()
        }
    }

    @objc func setCountBackgroundTime(_ call: CAPPluginCall) {
        guard let on = call.getBool("on") else {
            call.reject("on is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            guard !self.started, let builder = self.builder else {
                call.reject("background time is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED")
                return
            }
            self.builder = builder.withIncludeBackgroundSessions(inMetrics: on)
            call.resolve()
        }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let on = call.getBool("on") else {
            call.reject("on is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            guard !self.started, let builder = self.builder else {
                call.reject("data-sale opt-out is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED")
                return
            }
            self.builder = builder.withDataSaleOptOut(on)
            call.resolve()
        }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("id is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            if self.started { Flurry.setUserID(id) } else { self.userId = id }
            call.resolve()
        }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let name = call.getString("name") else {
            call.reject("name is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            guard !self.started, let builder = self.builder else {
                call.reject("the version name is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED")
                return
            }
            self.builder = builder.withAppVersion(name)
            call.resolve()
        }
    }

    /// Resolves `{ status }` as an index of the runtime's order, without `status` for an answer
    /// the runtime does not know. The SDK's parameters are a dictionary: iOS keeps no order.
    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name is required", "INVALID_ARGUMENT")
            return
        }
        var parameters: [String: String] = [:]
        for pair in call.getArray("params", []) {
            guard let texts = pair as? [JSValue], texts.count == 2,
                  let key = texts[0] as? String, let value = texts[1] as? String else {
                call.reject("params must be [key, value] pairs of texts", "INVALID_ARGUMENT")
                return
            }
            parameters[key] = value
        }
        queue.async {
            self.startSessionOnce()
            let status = Flurry.logEvent(name, withParameters: parameters)
            if let index = FlurryPlugin.statusIndex[UInt(status.rawValue)] {
                call.resolve(["status": index])
            } else {
                call.resolve()
            }
        }
    }

    /// An SDK that was never started (no key) still answers the event, as the runtime expects.
    private func startSessionOnce() {
        guard !started, let builder = builder, let key = apiKey else { return }
        Flurry.startSession(key, with: builder)
        started = true
        if let id = userId { Flurry.setUserID(id) }
    }
}
