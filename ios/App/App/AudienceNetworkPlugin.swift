import Capacitor
import FBAudienceNetwork
import UIKit

/// The Facebook audience network: one interstitial at a time ("interstitial" events), and banner and
/// native template views kept over their web boxes ("view" events), keyed by the web side's view id.
@objc(AudienceNetworkPlugin)
public class AudienceNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AudienceNetworkPlugin"
    public let jsName = "KorvanaAudienceNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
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
        init() {
            clip.clipsToBounds = true
            clip.isHidden = true
            clip.addSubview(slot)
        }
    }

    private var interstitial: FBInterstitialAd?
    private var interstitialDelegate: InterstitialEvents?
    private var views: [Int: Entry] = [:]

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
            let entry = Entry()
            self.views[viewId] = entry
            self.bridge?.webView?.superview?.addSubview(entry.clip)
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
                let events = ViewEvents(emit: emit) { [weak entry] in
                    guard let entry = entry else { return }
                    let template = FBNativeAdView(nativeAd: ad, with: .genericHeight300, with: attributes)
                    template.frame = entry.slot.bounds
                    template.autoresizingMask = [.flexibleWidth, .flexibleHeight]
                    entry.slot.addSubview(template)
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
            guard let entry = self.views[viewId], let frame = frame, let web = self.bridge?.webView else {
                return call.reject("No audience-network view \(viewId)", "NOT_LOADED")
            }
            guard let clip = clip else {
                entry.clip.isHidden = true
                return call.resolve()
            }
            let outer = AudienceNetworkPlugin.rect(clip)
            entry.clip.frame = outer.offsetBy(dx: web.frame.minX, dy: web.frame.minY)
            entry.slot.frame = AudienceNetworkPlugin.rect(frame).offsetBy(dx: -outer.minX, dy: -outer.minY)
            entry.clip.isHidden = false
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let viewId = call.getInt("viewId") ?? -1
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewId)?.clip.removeFromSuperview()
            call.resolve()
        }
    }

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
