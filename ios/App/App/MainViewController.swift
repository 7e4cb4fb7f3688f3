import Capacitor
import UIKit

/// The app's web view controller: Capacitor's, with the app's own plugins registered.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(SecureWindowPlugin())
    }
}
