// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "CapacitorRangingBeacons",
    platforms: [.iOS(.v16)],
    products: [
        .library(
            name: "CapacitorRangingBeacons",
            targets: ["RangingBeaconsPlugin"])
    ],
    dependencies: [
        .package(name: "capacitor-ios", path: "../../node_modules/@capacitor/ios")
    ],
    targets: [
        .target(
            name: "RangingBeaconsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-ios")
            ],
            path: "ios/Sources/RangingBeaconsPlugin")
    ]
)
