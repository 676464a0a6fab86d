# The iOS half of the Html5appTiktok Capacitor plugin, over Douyin's OpenSDK pod.
require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'Html5appTiktok'
  s.version = package['version']
  s.summary = package['description']
  s.license = { :type => 'Private', :text => 'Part of the app that carries it.' }
  s.homepage = 'https://developer.open-douyin.com/'
  s.author = 'lihe'
  s.source = { :git => 'https://invalid.example/html5app-tiktok.git', :tag => package['version'] }
  s.source_files = 'ios/Plugin/**/*.{swift,h,m}'
  s.ios.deployment_target = '15.0'
  s.swift_version = '5.1'
  s.frameworks = 'Photos'
  s.dependency 'Capacitor'
  s.dependency 'DouyinOpenSDK', '~> 4.2'
  # Douyin ships a static framework; the app's Podfile uses use_frameworks!.
  s.static_framework = true
end
