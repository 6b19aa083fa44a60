import Capacitor
import GoogleMobileAds
import UIKit

/// Lays out one loaded native ad. Registered under a factory id with
/// `NativeAdsPlugin.register(factory:as:)`; the runtime names the id in every request and hands
/// its custom options (the style map) through unchanged. Called on the main thread.
public protocol NativeAdFactory {
    /// A view whose asset views are registered with the NativeAdView and whose ad is set.
    func createNativeAd(_ nativeAd: NativeAd, customOptions: JSObject) -> NativeAdView
}

/// The "kelvaroNativeAd" layout: an "Ad" badge and the headline, then advertiser, body, store
/// and price, and the call-to-action button, centred in the card. Each text takes "fontSize" and
/// "color" from its entry of the style map, the button also "backgroundColor"; an asset the ad
/// lacks is not shown.
public final class KelvaroNativeAdFactory: NativeAdFactory {
    public static let factoryId = "kelvaroNativeAd"

    enum StyleKey {
        static let headline = "headlineTextStyle"
        static let advertiser = "advertiserTextStyle"
        static let body = "bodyTextStyle"
        static let store = "storeTextStyle"
        static let price = "priceTextStyle"
        static let callToAction = "callToActionStyle"
        static let fontSize = "fontSize"
        static let color = "color"
        static let backgroundColor = "backgroundColor"
    }

    public init() {}

    public func createNativeAd(_ nativeAd: NativeAd, customOptions: JSObject) -> NativeAdView {
        let adView = NativeAdView()
        let column = UIStackView()
        column.axis = .vertical
        column.alignment = .center
        column.spacing = 4
        column.translatesAutoresizingMaskIntoConstraints = false

        let headlineStyle = style(customOptions, StyleKey.headline)
        let badge = label("Ad", headlineStyle)
        badge.font = .systemFont(ofSize: 11)
        column.addArrangedSubview(badge)

        let headline = label(nativeAd.headline, headlineStyle)
        adView.headlineView = headline
        column.addArrangedSubview(headline)

        let advertiser = label(nativeAd.advertiser, style(customOptions, StyleKey.advertiser))
        adView.advertiserView = advertiser
        column.addArrangedSubview(advertiser)

        let body = label(nativeAd.body, style(customOptions, StyleKey.body))
        adView.bodyView = body
        column.addArrangedSubview(body)

        let row = UIStackView()
        row.axis = .horizontal
        row.spacing = 8
        let store = label(nativeAd.store, style(customOptions, StyleKey.store))
        let price = label(nativeAd.price, style(customOptions, StyleKey.price))
        adView.storeView = store
        adView.priceView = price
        row.addArrangedSubview(store)
        row.addArrangedSubview(price)
        column.addArrangedSubview(row)

        let ctaStyle = style(customOptions, StyleKey.callToAction)
        let callToAction = UIButton(type: .system)
        callToAction.setTitle(nativeAd.callToAction, for: .normal)
        callToAction.isHidden = (nativeAd.callToAction ?? "").isEmpty
        callToAction.titleLabel?.font = .systemFont(ofSize: fontSize(ctaStyle) ?? 13)
        callToAction.setTitleColor(color(ctaStyle, StyleKey.color) ?? .black, for: .normal)
        callToAction.backgroundColor = color(ctaStyle, StyleKey.backgroundColor) ?? .clear
        callToAction.layer.cornerRadius = 4
        callToAction.contentEdgeInsets = UIEdgeInsets(top: 6, left: 12, bottom: 6, right: 12)
        // The SDK handles the tap; the button only shows where it is.
        callToAction.isUserInteractionEnabled = false
        adView.callToActionView = callToAction
        column.addArrangedSubview(callToAction)

        adView.addSubview(column)
        NSLayoutConstraint.activate([
            column.centerXAnchor.constraint(equalTo: adView.centerXAnchor),
            column.centerYAnchor.constraint(equalTo: adView.centerYAnchor),
            column.leadingAnchor.constraint(greaterThanOrEqualTo: adView.leadingAnchor, constant: 12),
            column.topAnchor.constraint(greaterThanOrEqualTo: adView.topAnchor, constant: 12)
        ])
        adView.nativeAd = nativeAd
        return adView
    }

    private func style(_ options: JSObject, _ key: String) -> JSObject {
        return (options[key] as? JSObject) ?? [:]
    }

    private func label(_ text: String?, _ style: JSObject) -> UILabel {
        let view = UILabel()
        view.text = text
        view.isHidden = (text ?? "").isEmpty
        view.numberOfLines = 0
        view.textAlignment = .center
        view.font = .systemFont(ofSize: fontSize(style) ?? 12)
        view.textColor = color(style, StyleKey.color) ?? .black
        return view
    }

    private func fontSize(_ style: JSObject) -> CGFloat? {
        return Frame.number(style[StyleKey.fontSize]).map { CGFloat($0) }
    }

    /// "#" and the 32-bit ARGB value in hexadecimal with leading zeros dropped ("#b5daea" is
    /// fully transparent).
    func color(_ style: JSObject, _ key: String) -> UIColor? {
        guard let text = style[key] as? String, text.hasPrefix("#"), text.count >= 2, text.count <= 9,
              let argb = UInt32(text.dropFirst(), radix: 16) else { return nil }
        return UIColor(
            red: CGFloat((argb >> 16) & 0xff) / 255,
            green: CGFloat((argb >> 8) & 0xff) / 255,
            blue: CGFloat(argb & 0xff) / 255,
            alpha: CGFloat((argb >> 24) & 0xff) / 255)
    }
}
