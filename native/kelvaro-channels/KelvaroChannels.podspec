require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

# For host apps that use CocoaPods (`npx cap add ios --packagemanager CocoaPods`); the default
# Swift Package Manager project uses Package.swift.
Pod::Spec.new do |s|
  s.name = 'KelvaroChannels'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://kelvaro.invalid'
  s.author = 'Kelvaro'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.dependency 'Google-Mobile-Ads-SDK', '13.6.0'
  # The same Flurry as Package.swift: the Swift names of FlurryPlugin.swift are version 12's.
  s.dependency 'Flurry-iOS-SDK/FlurrySDK', '12.4.0'
  s.frameworks = 'SystemConfiguration'
  s.swift_version = '5.9'
end
