// swift-tools-version: 5.9
import PackageDescription

// The fraud-prevention SDK is linked through its Swift package; drop that dependency (and the product
// below) to build without it: the plugin then fails every call with the code "seon_unavailable".
let package = Package(
    name: "ZelvatCapacitorSeonFingerprint",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "ZelvatCapacitorSeonFingerprint", targets: ["SeonFingerprintPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/seontechnologies/seon-ios-sdk-swift-package", from: "5.6.3")
    ],
    targets: [
        .target(
            name: "SeonFingerprintPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "SeonSDK", package: "seon-ios-sdk-swift-package")
            ],
            path: "ios/Sources/SeonFingerprintPlugin")
    ]
)
