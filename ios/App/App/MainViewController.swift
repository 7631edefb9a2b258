import Capacitor
import UIKit

/// The bridge's view controller, registering the app's own plug-ins before the web app starts. A
/// swipe in from the left edge goes back in the page history, whose entries mirror the navigator's
/// routes and overlays: the same back as Android's back button. With nothing to go back to it does
/// nothing, as iOS apps do at their root.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeAdPlugin())
        bridge?.registerPluginInstance(AudienceNetworkPlugin())
        let edgeSwipe = UIScreenEdgePanGestureRecognizer(target: self, action: #selector(edgeSwiped(_:)))
        edgeSwipe.edges = .left
        view.addGestureRecognizer(edgeSwipe)
    }

    @objc private func edgeSwiped(_ gesture: UIScreenEdgePanGestureRecognizer) {
        guard gesture.state == .ended, let web = webView, web.canGoBack else { return }
        // A short flick counts, a drag that turned back does not.
        let distance = gesture.translation(in: view).x
        let speed = gesture.velocity(in: view).x
        if distance > view.bounds.width / 4 || speed > 500 { web.goBack() }
    }
}
