import Capacitor
import Foundation

/// One POST to the service, answered with the status, the Content-Type and the body bytes as they
/// came (base64): the app decodes the reply itself. Sends only the headers it is given, follows no
/// redirect, and keeps the system's certificate checks (no challenge handler of its own). URLSession
/// unzips a compressed reply itself; what arrived (headers and compressed body, from the task's
/// metrics) is told as receivedBytes.
@objc(OsvantaHttpPlugin)
public class OsvantaHttpPlugin: CAPPlugin, CAPBridgedPlugin {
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
        let session = URLSession(configuration: configuration, delegate: Exchange(call), delegateQueue: nil)
        session.dataTask(with: request).resume()
        session.finishTasksAndInvalidate()
    }
}

/// One request's delegate. The task's metrics may come before or after its completion, so the
/// call is answered once the session has delivered everything and becomes invalid.
private final class Exchange: NSObject, URLSessionDataDelegate {
    private let call: CAPPluginCall
    private var response: HTTPURLResponse?
    private var body = Data()
    private var failure: Error?
    private var receivedBytes: Int64 = 0

    init(_ call: CAPPluginCall) {
        self.call = call
    }

    func urlSession(
        _ session: URLSession,
        dataTask: URLSessionDataTask,
        didReceive response: URLResponse,
        completionHandler: @escaping (URLSession.ResponseDisposition) -> Void
    ) {
        self.response = response as? HTTPURLResponse
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        body.append(data)
    }

    /// A redirect reply ends the exchange as it is; its status and body go back to the app.
    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didFinishCollecting metrics: URLSessionTaskMetrics) {
        receivedBytes = metrics.transactionMetrics.reduce(0) {
            $0 + $1.countOfResponseHeaderBytesReceived + $1.countOfResponseBodyBytesReceived
        }
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        failure = error
    }

    func urlSession(_ session: URLSession, didBecomeInvalidWithError error: Error?) {
        if let failure = failure ?? error {
            call.reject(failure.localizedDescription, nil, failure)
            return
        }
        guard let reply = response else {
            call.reject("The service sent no HTTP reply")
            return
        }
        let contentType = reply.value(forHTTPHeaderField: "Content-Type")
        var answer: [String: Any] = [
            "status": reply.statusCode,
            "contentType": contentType.map { $0 as Any } ?? NSNull(),
            "body": body.base64EncodedString()
        ]
        // Metrics tell nothing for some exchanges; the app then counts the body.
        if receivedBytes > 0 {
            answer["receivedBytes"] = Int(receivedBytes)
        }
        call.resolve(answer)
    }
}
