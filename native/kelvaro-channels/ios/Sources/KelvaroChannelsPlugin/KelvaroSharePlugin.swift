import Capacitor
import LinkPresentation
import UIKit
import UniformTypeIdentifiers

/// The system share sheet on one file of the app's temporary (caches) directory: the file goes
/// to the sheet as an item of the given MIME type's type identifier ("image/*" is any image),
/// with the given title as the sheet's header and no subject and no text. The sheet is anchored
/// at an empty rectangle at the origin of the presenting view (a popover on iPad). Resolves once
/// the sheet is done (shared or dismissed): the runtime then removes the copy. What the user
/// chose is not reported.
@objc(KelvaroSharePlugin)
public class KelvaroSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "KelvaroSharePlugin"
    public let jsName = "KelvaroShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "shareFile", returnType: CAPPluginReturnPromise)
    ]

    @objc func shareFile(_ call: CAPPluginCall) {
        guard let path = call.getString("path"), !path.isEmpty,
              let mimeType = call.getString("mimeType"), !mimeType.isEmpty,
              let title = call.getString("title") else {
            call.reject("path, mimeType and title are required", "INVALID_ARGUMENT")
            return
        }
        let url = path.hasPrefix("file://") ? URL(string: path) : URL(fileURLWithPath: path)
        guard let file = url?.standardizedFileURL, KelvaroSharePlugin.isTemporary(file),
              FileManager.default.fileExists(atPath: file.path) else {
            call.reject("Not a file of the app's temporary directory: \(path)", "FILE_NOT_FOUND")
            return
        }
        let item = SharedFile(url: file, typeIdentifier: KelvaroSharePlugin.typeIdentifier(mimeType), title: title)
        DispatchQueue.main.async {
            guard var presenter = self.bridge?.viewController else {
                call.reject("No view to present the share sheet from", "UNAVAILABLE")
                return
            }
            while let presented = presenter.presentedViewController { presenter = presented }
            let sheet = UIActivityViewController(activityItems: [item], applicationActivities: nil)
            if let popover = sheet.popoverPresentationController {
                popover.sourceView = presenter.view
                popover.sourceRect = .zero
            }
            sheet.completionWithItemsHandler = { _, _, _, error in
                if let error = error {
                    call.reject("The share sheet failed: \(error.localizedDescription)", "UNAVAILABLE", error)
                } else {
                    call.resolve()
                }
            }
            presenter.present(sheet, animated: true)
        }
    }

    /// Only files under the caches or temporary directory can be named.
    static func isTemporary(_ file: URL) -> Bool {
        let roots = [FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first,
                     URL(fileURLWithPath: NSTemporaryDirectory())]
        return roots.compactMap { $0?.standardizedFileURL.path }.contains { root in
            file.path.hasPrefix(root.hasSuffix("/") ? root : root + "/")
        }
    }

    /// The top of each tree a MIME type's wildcard names ("image/*" is every image).
    private static let wildcards: [(String, UTType)] = [("image", .image), ("video", .movie), ("audio", .audio), ("text", .text)]

    /// "image/*" names every image; other types map one to one.
    static func typeIdentifier(_ mimeType: String) -> String {
        if mimeType.hasSuffix("/*") {
            let top = String(mimeType.dropLast(2))
            return (wildcards.first { $0.0 == top }?.1 ?? .data).identifier
        }
        return UTType(mimeType: mimeType)?.identifier ?? UTType.data.identifier
    }
}

/// The shared file with its type, without a subject, and with the title as the sheet's header.
final class SharedFile: NSObject, UIActivityItemSource {
    let url: URL
    let typeIdentifier: String
    let title: String

    init(url: URL, typeIdentifier: String, title: String) {
        self.url = url
        self.typeIdentifier = typeIdentifier
        self.title = title
    }

    func activityViewControllerPlaceholderItem(_ activityViewController: UIActivityViewController) -> Any {
        url
    }

    func activityViewController(_ activityViewController: UIActivityViewController,
                                itemForActivityType activityType: UIActivity.ActivityType?) -> Any? {
        url
    }

    func activityViewController(_ activityViewController: UIActivityViewController,
                                dataTypeIdentifierForActivityType activityType: UIActivity.ActivityType?) -> String {
        typeIdentifier
    }

    func activityViewController(_ activityViewController: UIActivityViewController,
                                subjectForActivityType activityType: UIActivity.ActivityType?) -> String {
        ""
    }

    func activityViewControllerLinkMetadata(_ activityViewController: UIActivityViewController) -> LPLinkMetadata? {
        let metadata = LPLinkMetadata()
        metadata.title = title
        metadata.originalURL = url
        return metadata
    }
}
