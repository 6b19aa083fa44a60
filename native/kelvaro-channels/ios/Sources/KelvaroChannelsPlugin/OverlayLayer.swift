import UIKit
import WebKit

/// Native views laid over the bridge's web view, each at a frame in CSS pixels of its viewport.
/// They live in a layer of our own, a subview of the web view above its scroll view that covers
/// it: the app's view controller owns the web view, so whatever it presents covers the overlays
/// too. Touches that hit no overlay pass through the layer to the page. Main thread only.
final class OverlayLayer {
    /// The bridge's web view as it is now: none before the bridge has one, or after it went.
    private let currentWebView: () -> WKWebView?
    private var layer: PassThroughView?
    private var frames: [ObjectIdentifier: (view: UIView, frame: Frame)] = [:]

    init(webView: @escaping () -> WKWebView?) {
        currentWebView = webView
    }

    /// A plugin that goes takes its overlays with it, on the main thread as UIKit requires.
    deinit {
        var views: [UIView] = frames.values.map { $0.view }
        if let layer = layer { views.append(layer) }
        if Thread.isMainThread {
            views.forEach { $0.removeFromSuperview() }
        } else {
            DispatchQueue.main.async { views.forEach { $0.removeFromSuperview() } }
        }
    }

    /// False, and nothing placed, when there is no web view to lay the view over.
    func place(_ view: UIView, _ frame: Frame) -> Bool {
        guard let webView = currentWebView() else { return false }
        let host = host(over: webView)
        frames[ObjectIdentifier(view)] = (view, frame)
        if view.superview !== host {
            view.removeFromSuperview()
            host.addSubview(view)
        }
        // The app's document never scrolls: its viewport sits at the scroll view's content
        // origin, which the content offset (safe-area insets, a bounce) moves, and a zoomed page
        // scales it.
        let scroll = webView.scrollView
        let zoom = scroll.zoomScale > 0 ? scroll.zoomScale : 1
        let origin = CGPoint(x: frame.rect.minX * zoom - scroll.contentOffset.x,
                             y: frame.rect.minY * zoom - scroll.contentOffset.y)
        view.frame = CGRect(origin: origin, size: CGSize(width: frame.rect.width * zoom, height: frame.rect.height * zoom))
        view.isHidden = !frame.visible
        return true
    }

    func remove(_ view: UIView) {
        frames[ObjectIdentifier(view)] = nil
        view.removeFromSuperview()
    }

    /// Every overlay and the layer itself off the web view (the plugin is going).
    func detach() {
        for (_, entry) in frames { entry.view.removeFromSuperview() }
        frames.removeAll()
        layer?.removeFromSuperview()
        layer = nil
    }

    private func host(over webView: WKWebView) -> PassThroughView {
        if let layer = layer, layer.superview === webView {
            webView.bringSubviewToFront(layer)
            return layer
        }
        let layer = PassThroughView(frame: webView.bounds)
        layer.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        layer.backgroundColor = .clear
        webView.addSubview(layer)
        self.layer = layer
        return layer
    }
}

/// A view that takes no touch itself: only its subviews do.
final class PassThroughView: UIView {
    override func hitTest(_ point: CGPoint, with event: UIEvent?) -> UIView? {
        let hit = super.hitTest(point, with: event)
        return hit === self ? nil : hit
    }
}
