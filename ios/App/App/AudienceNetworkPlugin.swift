import Capacitor
import FBAudienceNetwork
import UIKit

/// The Facebook audience network: one interstitial at a time ("interstitial" events), and banner and
/// native views kept over their web boxes ("view" events), keyed by the web side's view id. The SDK
/// starts on the web side's `initialize`, which comes after the consent step.
@objc(AudienceNetworkPlugin)
public class AudienceNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudienceNetworkPlugin"
    public let jsName = "KorvanaAudienceNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise),
    ]

    private final class Entry {
        let clip = UIView()
        let slot = UIView()
        var delegate: NSObject?
        var ad: AnyObject?
        func destroy() {
            (ad as? FBNativeAd)?.unregisterView()
            clip.removeFromSuperview()
        }
        init() {
            clip.clipsToBounds = true
            clip.isHidden = true
            clip.addSubview(slot)
        }
    }

    private var interstitial: FBInterstitialAd?
    private var interstitialDelegate: InterstitialEvents?
    private var views: [Int: Entry] = [:]
    private var initialized = false

    @objc func initialize(_ call: CAPPluginCall) {
        let trackingAllowed = call.getBool("trackingAllowed") ?? false
        DispatchQueue.main.async {
            if !self.initialized {
                self.initialized = true
                // From iOS 17 the SDK reads the tracking permission itself.
                if #unavailable(iOS 17) { _ = FBAdSettings.setAdvertiserTrackingEnabled(trackingAllowed) }
                FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
            }
            call.resolve()
        }
    }

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let placementId = call.getString("placementId") else { return call.reject("bad-arguments", "BAD_ARGUMENTS") }
        DispatchQueue.main.async {
            let ad = FBInterstitialAd(placementID: placementId)
            let events = InterstitialEvents { [weak self] kind, error in self?.emitInterstitial(placementId, kind, error) }
            ad.delegate = events
            self.interstitial = ad
            self.interstitialDelegate = events
            ad.load()
            call.resolve()
        }
    }

    @objc func showInterstitial(_ call: CAPPluginCall) {
        let delay = max(0, call.getInt("delay") ?? 0)
        DispatchQueue.main.async {
            guard let ad = self.interstitial, ad.isAdValid, let root = self.bridge?.viewController else { return call.resolve(["shown": false]) }
            DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delay)) {
                // iOS reports no "displayed": it is sent once the ad is presented.
                if ad.show(fromRootViewController: root) { self.interstitialDelegate?.send("displayed", nil) }
                else { self.interstitialDelegate?.send("error", nil) }
            }
            call.resolve(["shown": true])
        }
    }

    @objc func loadView(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId"), let placementId = call.getString("placementId"), let type = call.getString("type") else {
            return call.reject("bad-arguments", "BAD_ARGUMENTS")
        }
        DispatchQueue.main.async {
            guard let host = self.host else { return call.reject("The app has no view to show the ad in", "NO_VIEW") }
            let entry = Entry()
            self.views[viewId] = entry
            host.addSubview(entry.clip)
            let emit: (String, Error?) -> Void = { [weak self] kind, error in self?.emitView(viewId, placementId, kind, error) }
            if type == "banner" {
                let banner = FBAdView(placementID: placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: self.bridge?.viewController)
                let events = ViewEvents(emit: emit, loaded: nil)
                banner.delegate = events
                banner.frame = entry.slot.bounds
                banner.autoresizingMask = [.flexibleWidth, .flexibleHeight]
                entry.slot.addSubview(banner)
                entry.delegate = events
                entry.ad = banner
                banner.loadAd()
            } else {
                let attributes = FBNativeAdViewAttributes()
                attributes.backgroundColor = AudienceNetworkPlugin.colour(call, "backgroundColor")
                attributes.titleColor = AudienceNetworkPlugin.colour(call, "titleColor")
                attributes.descriptionColor = AudienceNetworkPlugin.colour(call, "descriptionColor")
                attributes.buttonColor = AudienceNetworkPlugin.colour(call, "buttonColor")
                attributes.buttonTitleColor = AudienceNetworkPlugin.colour(call, "buttonTitleColor")
                attributes.buttonBorderColor = AudienceNetworkPlugin.colour(call, "buttonBorderColor")
                let ad = FBNativeAd(placementID: placementId)
                let root = self.bridge?.viewController
                let events = ViewEvents(emit: emit) { [weak entry] in
                    guard let entry = entry else { return }
                    // The SDK's templates are 300 or 400 high; the web box is 250.
                    let layout = AudienceNativeLayout.build(ad: ad, attributes: attributes, viewController: root)
                    layout.frame = entry.slot.bounds
                    layout.autoresizingMask = [.flexibleWidth, .flexibleHeight]
                    entry.slot.addSubview(layout)
                }
                ad.delegate = events
                entry.delegate = events
                entry.ad = ad
                ad.loadAd()
            }
            call.resolve()
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        let viewId = call.getInt("viewId") ?? -1
        let frame = call.getObject("frame")
        let clip = call.getObject("clip")
        DispatchQueue.main.async {
            guard let entry = self.views[viewId], let frame = frame, let web = self.bridge?.webView, let host = self.host else {
                return call.reject("No audience-network view \(viewId)", "NOT_LOADED")
            }
            guard let clip = clip else {
                entry.clip.isHidden = true
                return call.resolve()
            }
            let outer = AudienceNetworkPlugin.rect(clip)
            entry.clip.frame = web.convert(outer, to: host)
            entry.slot.frame = AudienceNetworkPlugin.rect(frame).offsetBy(dx: -outer.minX, dy: -outer.minY)
            entry.clip.isHidden = false
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let viewId = call.getInt("viewId") ?? -1
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewId)?.destroy()
            call.resolve()
        }
    }

    /// The bridge's view: in CAPBridgeViewController that is the web view itself, whose superview
    /// is the window (or nothing before it is attached).
    private var host: UIView? { bridge?.viewController?.view }

    private func emitInterstitial(_ placementId: String, _ kind: String, _ error: Error?) {
        notifyListeners("interstitial", data: ["placementId": placementId, "kind": kind, "data": AudienceNetworkPlugin.data(placementId, error)])
    }

    private func emitView(_ viewId: Int, _ placementId: String, _ kind: String, _ error: Error?) {
        guard views[viewId] != nil else { return }
        notifyListeners("view", data: ["viewId": viewId, "kind": kind, "data": AudienceNetworkPlugin.data(placementId, error)])
    }

    private static func data(_ placementId: String, _ error: Error?) -> [String: Any] {
        var data: [String: Any] = ["placement_id": placementId]
        if let error = error as NSError? {
            data["error_code"] = error.code
            data["error_message"] = error.localizedDescription
        }
        return data
    }

    private static func rect(_ object: JSObject) -> CGRect {
        func value(_ key: String) -> CGFloat { CGFloat((object[key] as? NSNumber)?.doubleValue ?? 0) }
        return CGRect(x: value("x"), y: value("y"), width: value("width"), height: value("height"))
    }

    /// A 32-bit ARGB value as the web side sends it.
    private static func colour(_ call: CAPPluginCall, _ key: String) -> UIColor {
        let argb = UInt32(truncatingIfNeeded: Int64(call.getDouble(key) ?? Double(0xff00_0000)))
        func part(_ shift: UInt32) -> CGFloat { CGFloat((argb >> shift) & 0xff) / 255 }
        return UIColor(red: part(16), green: part(8), blue: part(0), alpha: part(24))
    }
}

/// A native ad laid out to fit the 250-point web box: the options (AdChoices) icon and "Sponsored"
/// label the network's policy asks for, icon and title, media, body, and the call to action.
enum AudienceNativeLayout {
    static func build(ad: FBNativeAd, attributes: FBNativeAdViewAttributes, viewController: UIViewController?) -> UIView {
        let view = UIView()
        view.backgroundColor = attributes.backgroundColor
        let icon = FBAdIconView()
        let media = FBMediaView()
        let adOptions = FBAdOptionsView()
        adOptions.nativeAd = ad
        adOptions.backgroundColor = .clear
        let title = UILabel()
        title.text = ad.advertiserName ?? ad.headline
        title.font = .systemFont(ofSize: 15, weight: .semibold)
        title.textColor = attributes.titleColor
        let sponsored = UILabel()
        sponsored.text = ad.sponsoredTranslation ?? "Sponsored"
        sponsored.font = .systemFont(ofSize: 11)
        sponsored.textColor = attributes.descriptionColor
        let body = UILabel()
        body.text = ad.bodyText
        body.font = .systemFont(ofSize: 12)
        body.textColor = attributes.descriptionColor
        body.numberOfLines = 1
        let action = UIButton(type: .system)
        action.setTitle(ad.callToAction, for: .normal)
        action.isHidden = ad.callToAction == nil
        action.titleLabel?.font = .systemFont(ofSize: 14, weight: .semibold)
        action.setTitleColor(attributes.buttonTitleColor, for: .normal)
        action.backgroundColor = attributes.buttonColor
        action.layer.borderColor = attributes.buttonBorderColor?.cgColor
        action.layer.borderWidth = 1
        action.layer.cornerRadius = 4

        let titles = UIStackView(arrangedSubviews: [title, sponsored])
        titles.axis = .vertical
        let header = UIStackView(arrangedSubviews: [icon, titles, adOptions])
        header.spacing = 8
        header.alignment = .center
        let column = UIStackView(arrangedSubviews: [header, media, body, action])
        column.axis = .vertical
        column.spacing = 6
        column.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: view.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: view.trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: view.topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: view.bottomAnchor, constant: -8),
            icon.widthAnchor.constraint(equalToConstant: 36),
            icon.heightAnchor.constraint(equalToConstant: 36),
            adOptions.widthAnchor.constraint(equalToConstant: FBAdOptionsViewWidth),
            adOptions.heightAnchor.constraint(equalToConstant: FBAdOptionsViewHeight),
            action.heightAnchor.constraint(equalToConstant: 32),
        ])
        // The media view takes what is left: 250 less the rows above and below, about 130 points.
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        media.setContentCompressionResistancePriority(.defaultLow, for: .vertical)
        ad.registerView(forInteraction: view, mediaView: media, iconView: icon, viewController: viewController, clickableViews: [action, media, title])
        return view
    }
}

private final class InterstitialEvents: NSObject, FBInterstitialAdDelegate {
    private let emit: (String, Error?) -> Void
    init(emit: @escaping (String, Error?) -> Void) { self.emit = emit }
    func send(_ kind: String, _ error: Error?) { emit(kind, error) }
    func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) { emit("loaded", nil) }
    func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) { emit("error", error) }
    func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) { emit("clicked", nil) }
    func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) { emit("dismissed", nil) }
    func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) { emit("loggingImpression", nil) }
}

private final class ViewEvents: NSObject, FBAdViewDelegate, FBNativeAdDelegate {
    private let emit: (String, Error?) -> Void
    private let loaded: (() -> Void)?
    init(emit: @escaping (String, Error?) -> Void, loaded: (() -> Void)?) {
        self.emit = emit
        self.loaded = loaded
    }
    func adViewDidLoad(_ adView: FBAdView) { emit("loaded", nil) }
    func adView(_ adView: FBAdView, didFailWithError error: Error) { emit("error", error) }
    func adViewDidClick(_ adView: FBAdView) { emit("clicked", nil) }
    func adViewWillLogImpression(_ adView: FBAdView) { emit("loggingImpression", nil) }
    func nativeAdDidLoad(_ nativeAd: FBNativeAd) {
        loaded?()
        emit("loaded", nil)
    }
    func nativeAd(_ nativeAd: FBNativeAd, didFailWithError error: Error) { emit("error", error) }
    func nativeAdDidClick(_ nativeAd: FBNativeAd) { emit("clicked", nil) }
    func nativeAdWillLogImpression(_ nativeAd: FBNativeAd) { emit("loggingImpression", nil) }
    func nativeAdDidDownloadMedia(_ nativeAd: FBNativeAd) { emit("mediaDownloaded", nil) }
}
