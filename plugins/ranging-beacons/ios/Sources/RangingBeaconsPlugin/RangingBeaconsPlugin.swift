import Capacitor
import CoreLocation
import Foundation

/// Ranges the iBeacons of a region through Core Location and reports them to the pages:
/// "ranged" about once a second with the beacons in view, "monitoringStarted" and "regionState"
/// for the region, "rangingFailed" when Core Location gives up on it.
@objc(RangingBeaconsPlugin)
public class RangingBeaconsPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "RangingBeaconsPlugin"
    public let jsName = "RangingBeacons"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "startRanging", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopRanging", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorizationStatus", returnType: CAPPluginReturnPromise)
    ]

    private var manager: CLLocationManager?
    private var regions: [String: CLBeaconRegion] = [:]
    private var waitingForAuthorization: [CAPPluginCall] = []

    /// The location manager, made on the main thread on first use (it reports on the thread it was made on).
    private func locationManager() -> CLLocationManager {
        if let manager = manager { return manager }
        let made = CLLocationManager()
        made.delegate = self
        manager = made
        return made
    }

    private func region(of call: CAPPluginCall) -> CLBeaconRegion? {
        guard let name = call.getString("identifier"),
              let text = call.getString("uuid"),
              let uuid = UUID(uuidString: text) else {
            call.reject("a region needs an identifier and a UUID")
            return nil
        }
        return CLBeaconRegion(uuid: uuid, identifier: name)
    }

    @objc func startRanging(_ call: CAPPluginCall) {
        guard let region = region(of: call) else { return }
        DispatchQueue.main.async {
            guard CLLocationManager.isRangingAvailable() else {
                call.reject("this device cannot range beacons")
                return
            }
            let manager = self.locationManager()
            self.regions[region.identifier] = region
            manager.startMonitoring(for: region)
            manager.startRangingBeacons(satisfying: region.beaconIdentityConstraint)
            call.resolve()
        }
    }

    @objc func stopRanging(_ call: CAPPluginCall) {
        guard let region = region(of: call) else { return }
        DispatchQueue.main.async {
            let manager = self.locationManager()
            manager.stopRangingBeacons(satisfying: region.beaconIdentityConstraint)
            manager.stopMonitoring(for: region)
            self.regions.removeValue(forKey: region.identifier)
            call.resolve()
        }
    }

    @objc func authorizationStatus(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["status": self.statusName(self.locationManager().authorizationStatus)])
        }
    }

    /// Asks for location use while the app is open ("whenInUse") or at all times ("always"), and
    /// answers with the status once the user has chosen (at once when there is nothing to ask).
    @objc func requestAuthorization(_ call: CAPPluginCall) {
        let always = call.getString("kind") == "always"
        DispatchQueue.main.async {
            let manager = self.locationManager()
            let status = manager.authorizationStatus
            if always { manager.requestAlwaysAuthorization() } else { manager.requestWhenInUseAuthorization() }
            // Only a first question is sure to be answered: the system may defer or skip an
            // upgrade to "always", so that one answers with the status as it stands.
            if status == .notDetermined {
                self.waitingForAuthorization.append(call)
            } else {
                call.resolve(["status": self.statusName(status)])
            }
        }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        let status = manager.authorizationStatus
        guard status != .notDetermined else { return }
        let waiting = waitingForAuthorization
        waitingForAuthorization.removeAll()
        for call in waiting { call.resolve(["status": statusName(status)]) }
    }

    public func locationManager(
        _ manager: CLLocationManager,
        didRange beacons: [CLBeacon],
        satisfying constraint: CLBeaconIdentityConstraint
    ) {
        guard let region = regions.values.first(where: { $0.uuid == constraint.uuid }) else { return }
        notifyListeners("ranged", data: [
            "identifier": region.identifier,
            "uuid": region.uuid.uuidString,
            "beacons": beacons.map { beacon in
                [
                    "uuid": beacon.uuid.uuidString,
                    "major": beacon.major.intValue,
                    "minor": beacon.minor.intValue,
                    "proximity": proximityName(beacon.proximity),
                    "accuracy": beacon.accuracy,
                    "rssi": beacon.rssi
                ] as [String: Any]
            }
        ])
    }

    public func locationManager(
        _ manager: CLLocationManager,
        didFailRangingFor constraint: CLBeaconIdentityConstraint,
        error: Error
    ) {
        let name = regions.values.first(where: { $0.uuid == constraint.uuid })?.identifier ?? ""
        notifyListeners("rangingFailed", data: ["identifier": name, "message": error.localizedDescription])
    }

    public func locationManager(_ manager: CLLocationManager, didStartMonitoringFor region: CLRegion) {
        guard let beacons = region as? CLBeaconRegion else { return }
        notifyListeners("monitoringStarted", data: ["identifier": beacons.identifier, "uuid": beacons.uuid.uuidString])
        manager.requestState(for: beacons)
    }

    public func locationManager(_ manager: CLLocationManager, didDetermineState state: CLRegionState, for region: CLRegion) {
        guard let beacons = region as? CLBeaconRegion else { return }
        let name: String
        switch state {
        case .inside: name = "inside"
        case .outside: name = "outside"
        default: name = "unknown"
        }
        notifyListeners("regionState", data: ["identifier": beacons.identifier, "uuid": beacons.uuid.uuidString, "state": name])
    }

    public func locationManager(_ manager: CLLocationManager, monitoringDidFailFor region: CLRegion?, withError error: Error) {
        notifyListeners("rangingFailed", data: ["identifier": region?.identifier ?? "", "message": error.localizedDescription])
    }

    private func proximityName(_ proximity: CLProximity) -> String {
        switch proximity {
        case .immediate: return "immediate"
        case .near: return "near"
        case .far: return "far"
        default: return "unknown"
        }
    }

    private func statusName(_ status: CLAuthorizationStatus) -> String {
        switch status {
        case .authorizedAlways: return "authorizedAlways"
        case .authorizedWhenInUse: return "authorizedWhenInUse"
        case .denied: return "denied"
        case .restricted: return "restricted"
        default: return "notDetermined"
        }
    }
}
