import Capacitor
import UIKit
import WebKit

/// One embedded browser: a WKWebView with the hold-and-decide navigation protocol. WebKit lets
/// a navigation wait for its decision, so a held navigation goes on or stops exactly as the
/// page started it. Main thread only.
final class BrowserView: NSObject, WKNavigationDelegate, WKUIDelegate {
    let id: String
    let webView: WKWebView
    private weak var plugin: EmbeddedBrowserPlugin?
    private let interceptNavigations: Bool
    private var held: [String: (WKNavigationActionPolicy) -> Void] = [:]
    /// Addresses the app itself is loading, normalised: their navigations are not put to the runtime.
    private var ownLoads: [String] = []
    private var requests = 0

    init(id: String, settings: JSObject, plugin: EmbeddedBrowserPlugin) {
        self.id = id
        self.plugin = plugin
        interceptNavigations = (settings["interceptNavigations"] as? Bool) ?? true
        let configuration = WKWebViewConfiguration()
        let mediaNeedsUserGesture = (settings["mediaNeedsUserGesture"] as? Bool) ?? true
        configuration.mediaTypesRequiringUserActionForPlayback = mediaNeedsUserGesture ? .all : []
        configuration.allowsInlineMediaPlayback = (settings["iosInlineMediaPlayback"] as? Bool) ?? false
        webView = WKWebView(frame: .zero, configuration: configuration)
        super.init()
        webView.navigationDelegate = self
        webView.uiDelegate = self
    }

    func load(_ url: URL) {
        ownLoads.append(BrowserView.normalized(url))
        webView.load(URLRequest(url: url))
    }

    /// Nil for a path outside the app's web assets. The page may read only its own file.
    func loadAppPage(_ path: String) -> Bool {
        guard path.hasPrefix("/"), !path.contains(".."),
              let root = Bundle.main.url(forResource: "public", withExtension: nil) else { return false }
        let file = root.appendingPathComponent(String(path.dropFirst()))
        guard FileManager.default.fileExists(atPath: file.path) else { return false }
        ownLoads.append(BrowserView.normalized(file))
        webView.loadFileURL(file, allowingReadAccessTo: file)
        return true
    }

    /// A request of a destroyed browser, or one answered already, is no longer held.
    func decide(_ requestId: String, allow: Bool) {
        held.removeValue(forKey: requestId)?(allow ? .allow : .cancel)
    }

    /// The address as WebKit reports the navigation to it: "https://h" arrives as "https://h/",
    /// scheme and host in lower case, without the scheme's default port.
    static func normalized(_ url: URL) -> String {
        guard var parts = URLComponents(url: url, resolvingAgainstBaseURL: false) else { return url.absoluteString }
        parts.scheme = parts.scheme?.lowercased()
        parts.host = parts.host?.lowercased()
        if (parts.scheme == "https" && parts.port == 443) || (parts.scheme == "http" && parts.port == 80) { parts.port = nil }
        if parts.host != nil && parts.path.isEmpty { parts.path = "/" }
        return parts.string ?? url.absoluteString
    }

    /// A web view leaves its window before it goes.
    func destroy() {
        webView.removeFromSuperview()
        // WebKit requires every held decision to be answered.
        for (_, handler) in held { handler(.cancel) }
        held.removeAll()
        webView.stopLoading()
        webView.navigationDelegate = nil
        webView.uiDelegate = nil
    }

    func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        // Frames inside a page load as the page asks; only the page itself is put to the runtime.
        if let frame = navigationAction.targetFrame, !frame.isMainFrame {
            decisionHandler(.allow)
            return
        }
        let url = navigationAction.request.url
        if let url = url, let own = ownLoads.firstIndex(of: BrowserView.normalized(url)) {
            ownLoads.remove(at: own)
            decisionHandler(.allow)
            return
        }
        guard interceptNavigations else {
            decisionHandler(.allow)
            return
        }
        requests += 1
        let requestId = "\(id)-\(requests)"
        held[requestId] = decisionHandler
        plugin?.navigationRequested(id: id, requestId: requestId, url: url?.absoluteString)
    }

    /// The browser opens no windows: a link into another window or `window.open` loads in this
    /// view, as a navigation put to the runtime like any other.
    func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
                 for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView? {
        if navigationAction.targetFrame == nil { webView.load(navigationAction.request) }
        return nil
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        failed(error)
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
        failed(error)
    }

    /// Failures of the page itself; an answer with an HTTP error status is a page, not a
    /// failure, and a navigation stopped by a decision or a newer load is no failure either.
    private func failed(_ error: Error) {
        let nsError = error as NSError
        if nsError.domain == NSURLErrorDomain && nsError.code == NSURLErrorCancelled { return }
        if nsError.domain == "WebKitErrorDomain" && nsError.code == 102 { return }
        let url = (nsError.userInfo[NSURLErrorFailingURLStringErrorKey] as? String)
            ?? (nsError.userInfo[NSURLErrorFailingURLErrorKey] as? URL)?.absoluteString
            ?? webView.url?.absoluteString ?? ""
        plugin?.loadFailed(id: id, url: url, description: nsError.localizedDescription)
    }
}
