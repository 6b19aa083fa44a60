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
