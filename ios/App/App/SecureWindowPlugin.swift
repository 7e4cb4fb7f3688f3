import Capacitor
import UIKit

/// While the app lock is on, a plain cover hides the app as soon as it leaves the foreground,
/// so the app switcher's picture shows no borrower data.
@objc(SecureWindowPlugin)
public class SecureWindowPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SecureWindowPlugin"
    public let jsName = "SecureWindow"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "set", returnType: CAPPluginReturnPromise)
    ]

    private var secure = false
    private var cover: UIView?

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(hideContent),
                           name: UIApplication.willResignActiveNotification, object: nil)
        center.addObserver(self, selector: #selector(showContent),
                           name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    @objc func set(_ call: CAPPluginCall) {
        secure = call.getBool("secure") ?? false
        call.resolve()
    }

    @objc private func hideContent() {
        DispatchQueue.main.async {
            guard self.secure, self.cover == nil, let window = self.bridge?.viewController?.view.window else { return }
            let cover = UIView(frame: window.bounds)
            cover.backgroundColor = .systemBackground
            cover.autoresizingMask = [.flexibleWidth, .flexibleHeight]
            window.addSubview(cover)
            self.cover = cover
        }
    }

    @objc private func showContent() {
        DispatchQueue.main.async {
            self.cover?.removeFromSuperview()
            self.cover = nil
        }
    }
}
