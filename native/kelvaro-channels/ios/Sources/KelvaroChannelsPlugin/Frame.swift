import Capacitor
import UIKit
import WebKit

/// A rectangle of the bridge's web view in CSS pixels of its viewport (points on iOS), and
/// whether the view placed there is shown.
struct Frame {
    let rect: CGRect
    let visible: Bool

    /// Nil when a number is missing or not finite.
    init?(_ frame: JSObject?) {
        guard let frame = frame,
              let x = Frame.number(frame["x"]), let y = Frame.number(frame["y"]),
              let width = Frame.number(frame["width"]), let height = Frame.number(frame["height"]),
              [x, y, width, height].allSatisfy({ $0.isFinite })
        else { return nil }
        rect = CGRect(x: x, y: y, width: max(0, width), height: max(0, height))
        // A native ad's load frame carries no flag: its view is shown once it has loaded.
        visible = (frame["visible"] as? Bool) ?? true
    }

    static func number(_ value: JSValue?) -> Double? {
        switch value {
        case let number as NSNumber: return number.doubleValue
        case let double as Double: return double
        case let int as Int: return Double(int)
        default: return nil
        }
    }
}

/// Native views laid over the bridge's web view, each at a frame in the web view's coordinates.
/// Views are added to the web view's superview above it; touches outside them reach the page.
/// Main thread only.
final class OverlayLayer {
    private weak var webView: WKWebView?
    private var frames: [ObjectIdentifier: (view: UIView, frame: Frame)] = [:]

    init(webView: WKWebView?) {
        self.webView = webView
    }

    func place(_ view: UIView, _ frame: Frame) {
        guard let webView = webView, let host = webView.superview else { return }
        frames[ObjectIdentifier(view)] = (view, frame)
        if view.superview !== host {
            view.removeFromSuperview()
            host.insertSubview(view, aboveSubview: webView)
        }
        // The page's viewport starts below the web view's content inset (safe areas).
        let inset = webView.scrollView.adjustedContentInset
        let origin = webView.convert(CGPoint(x: frame.rect.minX + inset.left, y: frame.rect.minY + inset.top), to: host)
        view.frame = CGRect(origin: origin, size: frame.rect.size)
        view.isHidden = !frame.visible
    }

    func remove(_ view: UIView) {
        frames[ObjectIdentifier(view)] = nil
        view.removeFromSuperview()
    }
}
