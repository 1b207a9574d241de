require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

# For a CocoaPods build of the shell; the shell itself uses Swift Package Manager (Package.swift).
Pod::Spec.new do |s|
  s.name = 'ZelvatCapacitorSeonFingerprint'
  s.version = package['version']
  s.summary = package['description']
  s.license = 'UNLICENSED'
  s.homepage = 'https://zelvat.com'
  s.author = 'Zelvat'
  s.source = { :path => '.' }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.dependency 'SeonSDK', '~> 5.6'
  s.swift_version = '5.9'
end
