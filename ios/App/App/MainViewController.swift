import Capacitor

/// The bridge's view controller, registering the app's own plug-ins before the web app starts.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeAdPlugin())
        bridge?.registerPluginInstance(AudienceNetworkPlugin())
    }
}
