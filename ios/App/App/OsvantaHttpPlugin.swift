import Capacitor
import Foundation

/// One POST to the service, answered with the status, the Content-Type and the body bytes as they
/// came (base64): the app decodes the reply itself. Sends only the headers it is given, follows no
/// redirect, and keeps the system's certificate checks (no challenge handler of its own).
@objc(OsvantaHttpPlugin)
public class OsvantaHttpPlugin: CAPPlugin, CAPBridgedPlugin, URLSessionTaskDelegate {
    public let identifier = "OsvantaHttpPlugin"
    public let jsName = "OsvantaHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    @objc func post(_ call: CAPPluginCall) {
        guard let url = URL(string: call.getString("url", "")) else {
            call.reject("The service address is not a valid URL")
            return
        }
        let timeout = call.getDouble("timeoutMs", 30000) / 1000
        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: timeout)
        request.httpMethod = "POST"
        request.httpShouldHandleCookies = false
        for (name, value) in call.getObject("headers", [:]) {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        if let body = call.getString("body") {
            guard let bytes = Data(base64Encoded: body) else {
                call.reject("The request body is not base64")
                return
            }
            request.httpBody = bytes
        }
        // A session of its own per request: its own connection, and the time limit for the whole exchange.
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForResource = timeout
        let session = URLSession(configuration: configuration, delegate: self, delegateQueue: nil)
        session.dataTask(with: request) { data, response, error in
            session.finishTasksAndInvalidate()
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            guard let reply = response as? HTTPURLResponse else {
                call.reject("The service sent no HTTP reply")
                return
            }
            let contentType = reply.value(forHTTPHeaderField: "Content-Type")
            call.resolve([
                "status": reply.statusCode,
                "contentType": contentType.map { $0 as Any } ?? NSNull(),
                "body": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }

    /// A redirect reply ends the exchange as it is; its status and body go back to the app.
    public func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }
}
