// Douyin authorisation and publishing for the web layer on iOS: maps the JS records onto the
// Douyin OpenSDK's requests (videos go through the photo library, which the SDK shares from),
// hands Douyin's open-URL answers to the SDK, and answers each call once: from the SDK's
// completion, from a timeout, or with a rejection when the call cannot start.
import Capacitor
import DouyinOpenSDK
import Foundation
import Photos
import UIKit

@objc(Html5appTiktokPlugin)
public class Html5appTiktokPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "Html5appTiktokPlugin"
    public let jsName = "Html5appTiktok"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    static let authTimeout: TimeInterval = 120
    // Publishing includes writing the caption in Douyin, which can take longer than a consent screen.
    static let shareTimeout: TimeInterval = 600

    // Main queue only, like everything below that touches the SDK.
    private var sdkReady = false
    private let authCall = PendingCall(name: "authorisation", timeout: Html5appTiktokPlugin.authTimeout)
    private let shareCall = PendingCall(name: "publishing", timeout: Html5appTiktokPlugin.shareTimeout)

    override public func load() {
        // Listening is not initialising: the SDK is registered at the first call, after privacy consent.
        NotificationCenter.default.addObserver(self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func auth(_ call: CAPPluginCall) {
        let scopes = (call.getString("scope") ?? "")
            .split(separator: ",")
            .map { $0.trimmingCharacters(in: .whitespaces) }
            .filter { !$0.isEmpty }
        guard !scopes.isEmpty else {
            call.reject("auth needs a scope")
            return
        }
        let state = call.getString("state") ?? ""
        DispatchQueue.main.async { self.startAuth(call, scopes: scopes, state: state) }
    }

    @objc func share(_ call: CAPPluginCall) {
        let paths = call.getArray("videos", String.self) ?? []
        guard !paths.isEmpty else {
            call.reject("share needs at least one video")
            return
        }
        var files: [URL] = []
        for path in paths {
            let candidate = path.hasPrefix("file://") ? URL(string: path) : URL(fileURLWithPath: path)
            guard let file = candidate, FileManager.default.fileExists(atPath: file.path) else {
                call.reject("no video file at \(path)")
                return
            }
            files.append(file)
        }
        let options = ShareOptions(
            newShare: call.getBool("newShare") ?? false,
            title: call.getString("title") ?? "",
            poiId: call.getString("poiId") ?? "",
            state: call.getString("state") ?? ""
        )
        DispatchQueue.main.async { self.startShare(call, files: files, options: options) }
    }

    // MARK: - Authorisation

    private func startAuth(_ call: CAPPluginCall, scopes: [String], state: String) {
        guard prepareSdk(call) else { return }
        guard let presenter = bridge?.viewController else {
            call.reject("there is no screen to show Douyin's authorisation from")
            return
        }
        let request = DouyinOpenSDKAuthRequest()
        request.permissions = NSOrderedSet(array: scopes)
        request.state = state
        let ticket = authCall.begin(call, keeping: request)
        // Without Douyin the SDK shows its own web authorisation page over the presenter.
        let started = request.send(presenter) { [weak self] answer in
            let response: DouyinOpenSDKAuthResponse? = answer
            DispatchQueue.main.async { self?.answerAuth(ticket, response) }
        }
        if !started {
            authCall.fail(ticket, "Douyin refused the authorisation request")
        }
    }

    private func answerAuth(_ ticket: Int, _ response: DouyinOpenSDKAuthResponse?) {
        guard let call = authCall.take(ticket) else { return }
        guard let response = response else {
            call.reject("Douyin ended the authorisation without an answer")
            return
        }
        var answer: [String: Any] = ["errorCode": response.errCode.rawValue]
        // A cancel or a refusal answers without a code; the caller reads that as "not authorised".
        if response.isSucceed, let code = response.code, !code.isEmpty {
            answer["authCode"] = code
        }
        if let message = response.errString { answer["errorMsg"] = message }
        if let state = response.state { answer["state"] = state }
        if let granted = response.grantedPermissions {
            answer["grantedPermissions"] = granted.array.compactMap { $0 as? String }.joined(separator: ",")
        }
        call.resolve(answer)
    }

    // MARK: - Publishing

    private struct ShareOptions {
        let newShare: Bool
        let title: String
        let poiId: String
        let state: String
    }

    private func startShare(_ call: CAPPluginCall, files: [URL], options: ShareOptions) {
        guard prepareSdk(call) else { return }
        guard DouyinOpenSDKApplicationDelegate.sharedInstance().isAppInstalled() else {
            call.reject("Douyin is not installed")
            return
        }
        let ticket = shareCall.begin(call, keeping: nil)
        PhotoLibrary.saveVideos(files) { [weak self] identifiers, failure in
            guard let self = self else { return }
            guard let identifiers = identifiers else {
                self.shareCall.fail(ticket, failure ?? "the video could not be saved to the photo library")
                return
            }
            self.sendShare(ticket, identifiers: identifiers, options: options)
        }
    }

    private func sendShare(_ ticket: Int, identifiers: [String], options: ShareOptions) {
        // A newer publish replaced this one while the video was being saved.
        guard shareCall.isWaiting(ticket) else { return }
        let request = DouyinOpenSDKShareRequest()
        request.mediaType = .video
        request.localIdentifiers = identifiers
        // Douyin's publish page takes a single video; more go through its editor.
        request.landedPageType = identifiers.count == 1 ? .publish : .edit
        request.state = options.state
        if !options.title.isEmpty {
            let title = DouyinOpenSDKShareTitle()
            title.text = options.title
            request.title = title
        }
        setIfPresent(request, "useNewShareAbility", options.newShare)
        if !options.poiId.isEmpty {
            setIfPresent(request, "poiID", options.poiId)
        }
        shareCall.keep(ticket, request)
        let started = request.send { [weak self] answer in
            let response: DouyinOpenSDKShareResponse? = answer
            DispatchQueue.main.async { self?.answerShare(ticket, response) }
        }
        if !started {
            shareCall.fail(ticket, "Douyin refused the publishing request")
        }
    }

    private func answerShare(_ ticket: Int, _ response: DouyinOpenSDKShareResponse?) {
        guard let call = shareCall.take(ticket) else { return }
        guard let response = response else {
            call.reject("Douyin ended the publishing without an answer")
            return
        }
        let errorCode = response.errCode.rawValue
        let shareState = response.shareState.rawValue
        // 0 is published on both platforms; newer SDK releases also report success as 20000.
        let code = response.isSucceed ? 0 : (errorCode != 0 ? errorCode : shareState)
        var answer: [String: Any] = ["code": code, "errorCode": errorCode, "shareState": shareState]
        if let message = response.errString { answer["errorMsg"] = message }
        if let state = response.state { answer["state"] = state }
        call.resolve(answer)
    }

    // Newer SDK releases add these request properties; an older one simply goes without them.
    private func setIfPresent(_ request: NSObject, _ key: String, _ value: Any) {
        let setter = "set\(key.prefix(1).uppercased())\(key.dropFirst()):"
        if request.responds(to: NSSelectorFromString(setter)) {
            request.setValue(value, forKey: key)
        }
    }

    // MARK: - SDK set-up and Douyin's answers

    private func prepareSdk(_ call: CAPPluginCall) -> Bool {
        if sdkReady { return true }
        let clientKey = (getConfig().getString("clientKey") ?? "").trimmingCharacters(in: .whitespaces)
        guard !clientKey.isEmpty else {
            call.reject("plugins.Html5appTiktok.clientKey is not set")
            return false
        }
        let sdk = DouyinOpenSDKApplicationDelegate.sharedInstance()
        sdk.application(UIApplication.shared, didFinishLaunchingWithOptions: nil)
        guard sdk.registerAppId(clientKey) else {
            call.reject("the Douyin SDK refused the client key")
            return false
        }
        sdkReady = true
        return true
    }

    // Douyin returns to the app through the URL scheme named after the client key.
    @objc func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let options = object["options"] as? [UIApplication.OpenURLOptionsKey: Any] ?? [:]
        DispatchQueue.main.async {
            guard self.sdkReady else { return }
            _ = DouyinOpenSDKApplicationDelegate.sharedInstance().application(
                UIApplication.shared,
                open: url,
                sourceApplication: options[.sourceApplication] as? String,
                annotation: options[.annotation] ?? NSNull()
            )
        }
    }
}

/// One call in flight per operation, answered once. A newer call replaces a waiting one (the user
/// tried again after Douyin never came back); answers for a replaced or finished call are dropped.
/// Main queue only.
private final class PendingCall {
    private let name: String
    private let timeout: TimeInterval
    private var ticket = 0
    private var call: CAPPluginCall?
    // The SDK's request lives until its answer comes.
    private var request: AnyObject?
    private var timer: DispatchWorkItem?

    init(name: String, timeout: TimeInterval) {
        self.name = name
        self.timeout = timeout
    }

    func begin(_ next: CAPPluginCall, keeping request: AnyObject?) -> Int {
        if let replaced = clear() {
            replaced.reject("a newer \(name) request replaced this one")
        }
        ticket += 1
        let current = ticket
        call = next
        self.request = request
        let message = "Douyin did not answer the \(name) request within \(Int(timeout)) s"
        let timer = DispatchWorkItem { [weak self] in self?.fail(current, message) }
        self.timer = timer
        DispatchQueue.main.asyncAfter(deadline: .now() + timeout, execute: timer)
        return current
    }

    func keep(_ ticket: Int, _ request: AnyObject) {
        if isWaiting(ticket) { self.request = request }
    }

    func isWaiting(_ ticket: Int) -> Bool {
        return call != nil && ticket == self.ticket
    }

    /// The waiting call for this ticket, out of the slot; nil for a late or second answer.
    func take(_ ticket: Int) -> CAPPluginCall? {
        guard isWaiting(ticket) else { return nil }
        return clear()
    }

    func fail(_ ticket: Int, _ message: String) {
        take(ticket)?.reject(message)
    }

    private func clear() -> CAPPluginCall? {
        let taken = call
        call = nil
        request = nil
        timer?.cancel()
        timer = nil
        return taken
    }
}

/// Douyin's SDK shares from the photo library: the videos are saved there first and handed over by
/// their library identifiers.
private enum PhotoLibrary {
    static func saveVideos(_ files: [URL], then done: @escaping ([String]?, String?) -> Void) {
        let finish = { (identifiers: [String]?, failure: String?) in
            DispatchQueue.main.async { done(identifiers, failure) }
        }
        PHPhotoLibrary.requestAuthorization(for: .readWrite) { status in
            guard status == .authorized || status == .limited else {
                finish(nil, "photo library access is needed to hand the video to Douyin")
                return
            }
            var identifiers: [String] = []
            PHPhotoLibrary.shared().performChanges({
                for file in files {
                    let created = PHAssetChangeRequest.creationRequestForAssetFromVideo(atFileURL: file)
                    if let identifier = created?.placeholderForCreatedAsset?.localIdentifier {
                        identifiers.append(identifier)
                    }
                }
            }, completionHandler: { saved, error in
                if saved && identifiers.count == files.count {
                    finish(identifiers, nil)
                } else {
                    finish(nil, "the video could not be saved to the photo library" + (error.map { ": \($0.localizedDescription)" } ?? ""))
                }
            })
        }
    }
}
