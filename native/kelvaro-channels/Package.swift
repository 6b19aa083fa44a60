// swift-tools-version: 5.9
import PackageDescription

// The Capacitor CLI adds this package to ios/App/CapApp-SPM by the plugin's npm name
// ("kelvaro-channels" becomes "KelvaroChannels"); the ads SDK is pinned to the version that
// @capacitor-community/admob pins, so one copy of it is linked. Flurry 12.4.0: its package's
// product is "Flurry" (module Flurry_iOS_SDK, with a module map and an arm64 simulator slice),
// and FlurryPlugin.swift is written in its Swift names; the podspec pins the same version.
let package = Package(
    name: "KelvaroChannels",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "KelvaroChannels",
            targets: ["KelvaroChannelsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/googleads/swift-package-manager-google-mobile-ads.git", exact: "13.6.0"),
        .package(url: "https://github.com/flurry/FlurrySwiftPackage.git", exact: "12.4.0")
    ],
    targets: [
        .target(
            name: "KelvaroChannelsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "GoogleMobileAds", package: "swift-package-manager-google-mobile-ads"),
                .product(name: "Flurry", package: "FlurrySwiftPackage")
            ],
            path: "ios/Sources/KelvaroChannelsPlugin",
            linkerSettings: [.linkedFramework("SystemConfiguration")])
    ]
)
