import Capacitor
import Flurry_iOS_SDK
import Foundation

/// The Flurry SDK, version 12 (its Swift names), started at launch: the host app's
/// capacitor.config.ts carries the runtime's set-up (`plugins.Flurry.ios`), which `load` applies
/// to the session builder before it starts the session. The runtime still sends its set-up calls
/// once the page has loaded, then its first event: after a launch start they resolve when they ask
/// for what was applied. Without launch settings the session starts as soon as that set-up is
/// complete (the version name, its last call) or at the first event if that comes sooner, with
/// every setting received until then applied before it (the SDK takes the background-time,
/// data-sale and version settings only on its builder). There is no location-reporting call on
/// iOS: the SDK follows the app's location permission. The SDK is started and driven on the main
/// thread, in call order.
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

    /// Main queue only.
    private let queue = DispatchQueue.main
    private var builder: FlurrySessionBuilder?
    private var apiKey: String?
    private var started = false
    private var userId: String?
    /// The settings applied at launch, or nil.
    private var launched: JSObject?

    /// The bridge loads its plugins while its view controller loads its view, on the main
    /// thread: at launch.
    override public func load() {
        guard let settings = getConfig().getObject("ios"), let key = settings["apiKey"] as? String, !key.isEmpty else { return }
        var builder = FlurrySessionBuilder()
        if let on = settings["countBackgroundTime"] as? Bool { builder = builder.build(includeBackgroundSessionInMetrics: on) }
        if let on = settings["dataSaleOptOut"] as? Bool { builder = builder.build(dataSaleOptOut: on) }
        if let name = settings["versionName"] as? String { builder = builder.build(appVersion: name) }
        self.builder = builder
        apiKey = key
        userId = settings["userId"] as? String
        launched = settings
        startSessionOnce()
    }

    /// Whether the session was started at launch with `value` for `key`.
    private func appliedAtLaunch(_ key: String, _ value: Bool) -> Bool {
        return started && (launched?[key] as? Bool) == value
    }

    private func appliedAtLaunch(_ key: String, _ value: String) -> Bool {
        return started && (launched?[key] as? String) == value
    }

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
            if self.started && self.apiKey != key {
                call.reject("The SDK was started at launch with another key", "ALREADY_STARTED")
                return
            }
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
            if self.appliedAtLaunch("countBackgroundTime", on) {
                call.resolve()
                return
            }
            guard !self.started, let builder = self.builder else {
                call.reject("background time is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED")
                return
            }
            self.builder = builder.build(includeBackgroundSessionInMetrics: on)
            call.resolve()
        }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let on = call.getBool("on") else {
            call.reject("on is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            if self.appliedAtLaunch("dataSaleOptOut", on) {
                call.resolve()
                return
            }
            guard !self.started, let builder = self.builder else {
                call.reject("data-sale opt-out is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED")
                return
            }
            self.builder = builder.build(dataSaleOptOut: on)
            call.resolve()
        }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("id is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            if self.started { Flurry.set(userId: id) } else { self.userId = id }
            call.resolve()
        }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let name = call.getString("name") else {
            call.reject("name is required", "INVALID_ARGUMENT")
            return
        }
        queue.async {
            if self.appliedAtLaunch("versionName", name) {
                call.resolve()
                return
            }
            guard !self.started, let builder = self.builder else {
                call.reject("the version name is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED")
                return
            }
            self.builder = builder.build(appVersion: name)
            self.startSessionOnce()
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
            let status = Flurry.log(eventName: name, parameters: parameters)
            if let index = FlurryPlugin.statusIndex[UInt(status.rawValue)] {
                call.resolve(["status": index])
            } else {
                call.resolve()
            }
        }
    }

    /// An SDK that was never started (no key) still answers events, as the runtime expects.
    private func startSessionOnce() {
        guard !started, let builder = builder, let key = apiKey else { return }
        if let id = userId { Flurry.set(userId: id) }
        Flurry.startSession(apiKey: key, sessionBuilder: builder)
        started = true
    }
}
