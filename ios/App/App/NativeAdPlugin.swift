import Capacitor
import GoogleMobileAds
import UIKit

/// AdMob native ads laid out natively ("korvanaNativeAd" layout) and kept over the web card's place:
/// load, place (frame and visible clip in the web view's points) and dispose, keyed by the web side's ad id.
@objc(NativeAdPlugin)
public class NativeAdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdPlugin"
    public let jsName = "KorvanaNativeAd"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise),
    ]

    static let factoryId = "korvanaNativeAd"

    private final class Entry {
        let clip = UIView()
        let view: NativeAdView
        init(view: NativeAdView) {
            self.view = view
            clip.clipsToBounds = true
            clip.isHidden = true
            clip.addSubview(view)
        }
    }

    private final class Loading: NSObject, NativeAdLoaderDelegate {
        let loader: AdLoader
        let call: CAPPluginCall
        let done: (Result<NativeAd, Error>) -> Void
        init(loader: AdLoader, call: CAPPluginCall, done: @escaping (Result<NativeAd, Error>) -> Void) {
            self.loader = loader
            self.call = call
            self.done = done
        }
        func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) { done(.success(nativeAd)) }
        func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) { done(.failure(error)) }
    }

    private var ads: [Int: Entry] = [:]
    private var loading: [Int: Loading] = [:]

    @objc func load(_ call: CAPPluginCall) {
        guard let adId = call.getInt("adId"), let unitId = call.getString("unitId") else {
            call.reject("bad-arguments", "BAD_ARGUMENTS")
            return
        }
        guard call.getString("factoryId") == NativeAdPlugin.factoryId else {
            call.reject("No native ad factory \"\(call.getString("factoryId") ?? "")\" registered", "NO_FACTORY")
            return
        }
        let options = call.getObject("customOptions") ?? [:]
        DispatchQueue.main.async {
            // The layout leaves the top-right corner free for the SDK's AdChoices icon.
            let adChoices = NativeAdViewAdOptions()
            adChoices.preferredAdChoicesPosition = .topRightCorner
            let loader = AdLoader(adUnitID: unitId, rootViewController: self.bridge?.viewController, adTypes: [.native], options: [adChoices])
            self.loading.removeValue(forKey: adId)?.call.reject("Replaced by a new load of native ad \(adId)", "CANCELLED")
            let loading = Loading(loader: loader, call: call) { [weak self] result in
                // A load disposed or replaced meanwhile has been answered already.
                guard let self = self, self.loading[adId]?.call === call else { return }
                self.loading.removeValue(forKey: adId)
                switch result {
                case .success(let ad):
                    guard let host = self.host else {
                        call.reject("The app has no view to show the ad in", "NO_VIEW")
                        return
                    }
                    let entry = Entry(view: NativeAdLayout.build(ad: ad, options: options))
                    host.addSubview(entry.clip)
                    self.ads[adId] = entry
                    var answer: [String: Any] = [:]
                    answer["mediationAdapterClassName"] = ad.responseInfo.loadedAdNetworkResponseInfo?.adNetworkClassName ?? NSNull()
                    call.resolve(answer)
                case .failure(let error):
                    call.reject(error.localizedDescription, String((error as NSError).code))
                }
            }
            loader.delegate = loading
            self.loading[adId] = loading
            loader.load(Request())
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        let adId = call.getInt("adId") ?? -1
        let frame = call.getObject("frame")
        let clip = call.getObject("clip")
        DispatchQueue.main.async {
            guard let entry = self.ads[adId], let frame = frame, let web = self.bridge?.webView, let host = self.host else {
                call.reject("No loaded native ad \(adId)", "NOT_LOADED")
                return
            }
            guard let clip = clip else {
                entry.clip.isHidden = true
                call.resolve()
                return
            }
            let outer = NativeAdPlugin.rect(clip)
            // Rectangles are in the web view's points; the ad keeps its full size inside the clip.
            entry.clip.frame = web.convert(outer, to: host)
            entry.view.frame = NativeAdPlugin.rect(frame).offsetBy(dx: -outer.minX, dy: -outer.minY)
            entry.clip.isHidden = false
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let adId = call.getInt("adId") ?? -1
        DispatchQueue.main.async {
            self.loading.removeValue(forKey: adId)?.call.reject("Native ad \(adId) was disposed while loading", "CANCELLED")
            self.ads.removeValue(forKey: adId)?.clip.removeFromSuperview()
            call.resolve()
        }
    }

    /// The bridge's view: in CAPBridgeViewController that is the web view itself, whose superview
    /// is the window (or nothing before it is attached).
    private var host: UIView? { bridge?.viewController?.view }

    private static func rect(_ object: JSObject) -> CGRect {
        func value(_ key: String) -> CGFloat { CGFloat((object[key] as? NSNumber)?.doubleValue ?? 0) }
        return CGRect(x: value("x"), y: value("y"), width: value("width"), height: value("height"))
    }
}

/// The "korvanaNativeAd" layout: the "Ad" badge, icon and headline, advertiser, media, body, store and
/// price, and the call to action, each text styled by its entry of the style options ({ fontSize, color,
/// backgroundColor }, colours as "#" + ARGB in hexadecimal without leading zeros). As AdMob's native-ad
/// policy asks, the badge is always shown, the top-right corner stays free for AdChoices and the media
/// view is never smaller than 120 x 120 points.
enum NativeAdLayout {
    static let minMediaSide: CGFloat = 120

    static func build(ad: NativeAd, options: [String: Any]) -> NativeAdView {
        let adView = NativeAdView()
        let headline = label(ad.headline, options["headlineTextStyle"], lines: 1)
        let advertiser = label(ad.advertiser, options["advertiserTextStyle"], lines: 1)
        let body = label(ad.body, options["bodyTextStyle"], lines: 2)
        let store = label(ad.store, options["storeTextStyle"], lines: 1)
        let price = label(ad.price, options["priceTextStyle"], lines: 1)
        let icon = UIImageView(image: ad.icon?.image)
        icon.isHidden = ad.icon == nil
        icon.widthAnchor.constraint(equalToConstant: 32).isActive = true
        icon.heightAnchor.constraint(equalToConstant: 32).isActive = true
        let media = MediaView()
        media.mediaContent = ad.mediaContent
        media.widthAnchor.constraint(greaterThanOrEqualToConstant: minMediaSide).isActive = true
        media.heightAnchor.constraint(greaterThanOrEqualToConstant: minMediaSide).isActive = true
        let badge = UILabel()
        badge.text = "Ad"
        badge.font = .systemFont(ofSize: 11, weight: .semibold)
        badge.textColor = .white
        badge.backgroundColor = UIColor(red: 0.91, green: 0.64, blue: 0.09, alpha: 1)
        badge.textAlignment = .center
        badge.layer.cornerRadius = 2
        badge.clipsToBounds = true
        badge.widthAnchor.constraint(greaterThanOrEqualToConstant: 22).isActive = true
        badge.heightAnchor.constraint(greaterThanOrEqualToConstant: 15).isActive = true
        let action = UIButton(type: .system)
        action.setTitle(ad.callToAction, for: .normal)
        action.isHidden = ad.callToAction == nil
        // The SDK handles the click; the button must not take the touch.
        action.isUserInteractionEnabled = false
        if let style = options["callToActionStyle"] as? [String: Any] {
            if let size = style["fontSize"] as? NSNumber { action.titleLabel?.font = .systemFont(ofSize: CGFloat(size.doubleValue), weight: .medium) }
            if let color = colour(style["color"]) { action.setTitleColor(color, for: .normal) }
            action.backgroundColor = colour(style["backgroundColor"])
        }
        action.layer.cornerRadius = 4
        action.contentEdgeInsets = UIEdgeInsets(top: 6, left: 12, bottom: 6, right: 12)

        let titles = UIStackView(arrangedSubviews: [headline, advertiser])
        titles.axis = .vertical
        let header = UIStackView(arrangedSubviews: [badge, icon, titles])
        header.spacing = 8
        header.alignment = .center
        header.isLayoutMarginsRelativeArrangement = true
        header.layoutMargins = UIEdgeInsets(top: 0, left: 0, bottom: 0, right: 24)
        let footer = UIStackView(arrangedSubviews: [store, price, UIView(), action])
        footer.spacing = 8
        footer.alignment = .center
        let column = UIStackView(arrangedSubviews: [header, media, body, footer])
        column.axis = .vertical
        column.spacing = 4
        column.translatesAutoresizingMaskIntoConstraints = false
        adView.addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: adView.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: adView.trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: adView.topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: adView.bottomAnchor, constant: -8),
        ])
        adView.headlineView = headline
        adView.advertiserView = advertiser
        adView.bodyView = body
        adView.storeView = store
        adView.priceView = price
        adView.iconView = icon
        adView.mediaView = media
        adView.callToActionView = action
        adView.nativeAd = ad
        return adView
    }

    private static func label(_ text: String?, _ style: Any?, lines: Int) -> UILabel {
        let label = UILabel()
        label.text = text
        label.isHidden = text == nil
        label.numberOfLines = lines
        if let style = style as? [String: Any] {
            if let size = style["fontSize"] as? NSNumber { label.font = .systemFont(ofSize: CGFloat(size.doubleValue)) }
            label.textColor = colour(style["color"]) ?? .black
        }
        return label
    }

    static func colour(_ value: Any?) -> UIColor? {
        guard let text = value as? String, text.hasPrefix("#"), let argb = UInt32(text.dropFirst(), radix: 16) else { return nil }
        func part(_ shift: UInt32) -> CGFloat { CGFloat((argb >> shift) & 0xff) / 255 }
        return UIColor(red: part(16), green: part(8), blue: part(0), alpha: part(24))
    }
}
