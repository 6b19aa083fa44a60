import Capacitor
import UIKit
import WebKit

/// Embedded browsers laid over the bridge's web view, each named by the runtime's `id`. Every
/// navigation a page starts is held and sent as "navigationRequest" until `decide` answers its
/// `requestId`; loads the app starts (`create`, `loadUrl`, `loadAppPage`) are not asked. A page
/// that cannot be loaded is reported as "loadError". The Android-only settings have no meaning
/// here, and a WKWebView page cannot read the app's files, so the file-access switches are met.
@objc(EmbeddedBrowserPlugin)
public class EmbeddedBrowserPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "EmbeddedBrowserPlugin"
    public let jsName = "EmbeddedBrowser"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "create", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "decide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadAppPage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "currentUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canGoBackOrForward", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "goBackOrForward", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroy", returnType: CAPPluginReturnPromise)
    ]

    /// Main thread only.
    private var browsers: [String: BrowserView] = [:]
    private lazy var overlays = OverlayLayer { [weak self] in self?.bridge?.webView }

    /// A plugin that goes answers every held navigation and takes its web views off the window.
    deinit {
        let gone = Array(browsers.values)
        DispatchQueue.main.async { gone.forEach { $0.destroy() } }
    }

    @objc func create(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("id and an absolute url are required", "INVALID_ARGUMENT")
            return
        }
        let settings = call.getObject("settings") ?? [:]
        guard let frame = Frame(call.getObject("frame")) else {
            call.reject("frame needs finite x, y, width and height", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            guard self.browsers[id] == nil else {
                call.reject("A browser \(id) exists already", "ALREADY_EXISTS")
                return
            }
            let browser = BrowserView(id: id, settings: settings, plugin: self)
            guard self.overlays.place(browser.webView, frame) else {
                browser.destroy()
                call.reject("There is no web view to lay a browser over", "OVERLAY_UNAVAILABLE")
                return
            }
            self.browsers[id] = browser
            browser.load(url)
            call.resolve()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let frame = Frame(call.getObject("frame")) else {
            call.reject("frame needs finite x, y, width and height", "INVALID_ARGUMENT")
            return
        }
        onBrowser(call, id) { browser in
            if self.overlays.place(browser.webView, frame) {
                call.resolve()
            } else {
                call.reject("There is no web view to lay the browser over", "OVERLAY_UNAVAILABLE")
            }
        }
    }

    @objc func decide(_ call: CAPPluginCall) {
        let id = call.getString("id")
        let decision = call.getString("decision")
        guard let requestId = call.getString("requestId"), decision == "allow" || decision == "cancel" else {
            call.reject("requestId and a decision of \"allow\" or \"cancel\" are required", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            if let id = id { self.browsers[id]?.decide(requestId, allow: decision == "allow") }
            call.resolve()
        }
    }

    @objc func loadUrl(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("an absolute url is required", "INVALID_ARGUMENT")
            return
        }
        onBrowser(call, id) { browser in
            browser.load(url)
            call.resolve()
        }
    }

    @objc func loadAppPage(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let path = call.getString("path") else {
            call.reject("path is required", "INVALID_ARGUMENT")
            return
        }
        onBrowser(call, id) { browser in
            if browser.loadAppPage(path) {
                call.resolve()
            } else {
                call.reject("path must be an address of the app's web assets", "INVALID_ARGUMENT")
            }
        }
    }

    /// Resolves `{ url }`, without `url` before the first page.
    @objc func currentUrl(_ call: CAPPluginCall) {
        let id = call.getString("id")
        onBrowser(call, id) { browser in
            if let url = browser.webView.url?.absoluteString {
                call.resolve(["url": url])
            } else {
                call.resolve()
            }
        }
    }

    @objc func canGoBackOrForward(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let steps = call.getInt("steps") else {
            call.reject("steps is required", "INVALID_ARGUMENT")
            return
        }
        onBrowser(call, id) { browser in
            call.resolve(["value": steps != 0 && browser.webView.backForwardList.item(at: steps) != nil])
        }
    }

    @objc func goBackOrForward(_ call: CAPPluginCall) {
        let id = call.getString("id")
        guard let steps = call.getInt("steps") else {
            call.reject("steps is required", "INVALID_ARGUMENT")
            return
        }
        onBrowser(call, id) { browser in
            if steps != 0, let item = browser.webView.backForwardList.item(at: steps) {
                browser.webView.go(to: item)
            }
            call.resolve()
        }
    }

    /// Destroying an unknown or destroyed browser succeeds: the runtime's teardown may repeat.
    @objc func destroy(_ call: CAPPluginCall) {
        let id = call.getString("id")
        DispatchQueue.main.async {
            if let id = id, let browser = self.browsers.removeValue(forKey: id) {
                self.overlays.remove(browser.webView)
                browser.destroy()
            }
            call.resolve()
        }
    }

    func navigationRequested(id: String, requestId: String, url: String?) {
        var event: [String: Any] = ["id": id, "requestId": requestId]
        if let url = url { event["url"] = url }
        notifyListeners("navigationRequest", data: event)
    }

    func loadFailed(id: String, url: String, description: String) {
        notifyListeners("loadError", data: ["id": id, "url": url, "description": description])
    }

    private func onBrowser(_ call: CAPPluginCall, _ id: String?, _ task: @escaping (BrowserView) -> Void) {
        guard let id = id else {
            call.reject("id is required", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            guard let browser = self.browsers[id] else {
                call.reject("No browser \(id)", "UNKNOWN_BROWSER")
                return
            }
            task(browser)
        }
    }
}
