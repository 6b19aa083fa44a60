import Capacitor
import GoogleMobileAds
import UIKit

/// Native ads laid out by a registered factory and placed over the web view at the frame of
/// the request. `load` resolves once the request is made (it rejects, and sends no event, only
/// when the request cannot be made); the outcome arrives as "nativeAdLoaded" or
/// "nativeAdFailedToLoad" with the request's `adId`. `setFrame` moves or hides the ad's view,
/// also before it has loaded (the view then appears at the latest frame). The ad and its view
/// live until `release`.
@objc(NativeAdsPlugin)
public class NativeAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdsPlugin"
    public let jsName = "KelvaroNativeAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "release", returnType: CAPPluginReturnPromise)
    ]

    private static var factories: [String: NativeAdFactory] = [KelvaroNativeAdFactory.factoryId: KelvaroNativeAdFactory()]

    /// A host app may add layouts of its own, or replace "kelvaroNativeAd", before the first load.
    public static func register(factory: NativeAdFactory, as factoryId: String) {
        DispatchQueue.main.async { factories[factoryId] = factory }
    }

    /// Main thread only.
    private var slots: [String: NativeAdSlot] = [:]
    private lazy var overlays = OverlayLayer { [weak self] in self?.bridge?.webView }

    @objc func load(_ call: CAPPluginCall) {
        guard let adId = call.getString("adId"), let adUnitId = call.getString("adUnitId"),
              let factoryId = call.getString("factoryId") else {
            call.reject("adId, adUnitId and factoryId are required", "INVALID_ARGUMENT")
            return
        }
        let customOptions = call.getObject("customOptions") ?? [:]
        guard let frame = Frame(call.getObject("frame")) else {
            call.reject("frame needs finite x, y, width and height", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            guard let factory = NativeAdsPlugin.factories[factoryId] else {
                call.reject("No native-ad layout is registered as \"\(factoryId)\"", "UNKNOWN_FACTORY")
                return
            }
            guard self.slots[adId] == nil else {
                call.reject("An ad \(adId) exists already", "ALREADY_EXISTS")
                return
            }
            guard self.bridge?.webView != nil else {
                call.reject("There is no web view to lay an ad over", "OVERLAY_UNAVAILABLE")
                return
            }
            let slot = NativeAdSlot(adId: adId, factory: factory, customOptions: customOptions, frame: frame, plugin: self)
            self.slots[adId] = slot
            slot.load(adUnitId: adUnitId, rootViewController: self.bridge?.viewController)
            call.resolve()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        guard let adId = call.getString("adId") else {
            call.reject("adId is required", "INVALID_ARGUMENT")
            return
        }
        guard let frame = Frame(call.getObject("frame")) else {
            call.reject("frame needs finite x, y, width and height", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            // A released or unknown ad has no view to move.
            if let slot = self.slots[adId] {
                slot.frame = frame
                if let view = slot.view, !self.overlays.place(view, frame) {
                    call.reject("There is no web view to lay the ad over", "OVERLAY_UNAVAILABLE")
                    return
                }
            }
            call.resolve()
        }
    }

    @objc func release(_ call: CAPPluginCall) {
        guard let adId = call.getString("adId") else {
            call.reject("adId is required", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            if let slot = self.slots.removeValue(forKey: adId), let view = slot.view {
                self.overlays.remove(view)
            }
            call.resolve()
        }
    }

    func loaded(_ slot: NativeAdSlot, _ nativeAd: NativeAd) {
        guard slots[slot.adId] === slot else { return }
        let view = slot.factory.createNativeAd(nativeAd, customOptions: slot.customOptions)
        guard overlays.place(view, slot.frame) else {
            // The web view went while the ad loaded: report it, keep nothing.
            slots[slot.adId] = nil
            notifyListeners("nativeAdFailedToLoad", data: ["adId": slot.adId, "code": -1, "message": "There is no web view to lay the ad over"])
            return
        }
        slot.view = view
        // The runtime logs the arrival before the ad shows; the view is placed hidden until then.
        view.isHidden = true
        notifyListeners("nativeAdLoaded", data: ["adId": slot.adId])
        DispatchQueue.main.async { view.isHidden = !slot.frame.visible }
    }

    func failed(_ slot: NativeAdSlot, _ error: Error) {
        guard slots[slot.adId] === slot else { return }
        let nsError = error as NSError
        notifyListeners("nativeAdFailedToLoad", data: ["adId": slot.adId, "code": nsError.code, "message": nsError.localizedDescription])
    }
}

/// One request: keeps the loader (the SDK holds its delegate weakly) and, once loaded, the view.
final class NativeAdSlot: NSObject, NativeAdLoaderDelegate {
    let adId: String
    let factory: NativeAdFactory
    let customOptions: JSObject
    var frame: Frame
    var view: NativeAdView?
    private var loader: AdLoader?
    private weak var plugin: NativeAdsPlugin?

    init(adId: String, factory: NativeAdFactory, customOptions: JSObject, frame: Frame, plugin: NativeAdsPlugin) {
        self.adId = adId
        self.factory = factory
        self.customOptions = customOptions
        self.frame = frame
        self.plugin = plugin
    }

    func load(adUnitId: String, rootViewController: UIViewController?) {
        let loader = AdLoader(adUnitID: adUnitId, rootViewController: rootViewController, adTypes: [.native], options: nil)
        loader.delegate = self
        self.loader = loader
        loader.load(Request())
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        plugin?.loaded(self, nativeAd)
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        plugin?.failed(self, error)
    }
}
