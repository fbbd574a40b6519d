package org.ulvenor.osvanta;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Iterator;
import java.util.List;
import java.util.concurrent.TimeUnit;
import java.util.zip.GZIPInputStream;
import okhttp3.Call;
import okhttp3.Callback;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;
import okhttp3.ResponseBody;

/**
 * One POST to the service, answered with the status, the Content-Type and the body bytes as they
 * came (base64): the app decodes the reply itself. Sends only the headers it is given (Android's
 * HttpURLConnection would add a form Content-Type to the empty posts), follows no redirect, and
 * keeps the platform's certificate checks and network security rules. The app asks for gzip
 * itself, so OkHttp leaves the reply compressed: it is unzipped here, and what arrived (headers
 * and compressed body) is told as receivedBytes.
 */
@CapacitorPlugin(name = "OsvantaHttp")
public class OsvantaHttpPlugin extends Plugin {

    private final OkHttpClient client = new OkHttpClient.Builder()
        .followRedirects(false)
        .followSslRedirects(false)
        // The whole exchange is bounded by the call's own time limit instead.
        .connectTimeout(0, TimeUnit.MILLISECONDS)
        .readTimeout(0, TimeUnit.MILLISECONDS)
        .writeTimeout(0, TimeUnit.MILLISECONDS)
        .build();

    @PluginMethod
    public void post(final PluginCall call) {
        Request request;
        try {
            request = requestOf(call);
        } catch (IllegalArgumentException e) {
            call.reject(describe(e));
            return;
        }
        long timeoutMs = call.getInt("timeoutMs", 30000);
        client
            .newBuilder()
            .callTimeout(timeoutMs, TimeUnit.MILLISECONDS)
            .build()
            .newCall(request)
            .enqueue(
                new Callback() {
                    @Override
                    public void onFailure(Call exchange, IOException e) {
                        call.reject(describe(e), e);
                    }

                    @Override
                    public void onResponse(Call exchange, Response response) {
                        try (ResponseBody body = response.body()) {
                            byte[] arrived = body.bytes();
                            JSObject reply = new JSObject();
                            reply.put("status", response.code());
                            reply.put("contentType", contentTypeOf(response));
                            reply.put("body", Base64.encodeToString(decoded(response, arrived), Base64.NO_WRAP));
                            reply.put("receivedBytes", response.headers().byteCount() + arrived.length);
                            call.resolve(reply);
                        } catch (IOException e) {
                            call.reject(describe(e), e);
                        }
                    }
                }
            );
    }

    private static Request requestOf(PluginCall call) {
        Request.Builder request = new Request.Builder().url(call.getString("url", ""));
        JSObject headers = call.getObject("headers", new JSObject());
        for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
            String name = names.next();
            request.header(name, headers.getString(name, ""));
        }
        String body = call.getString("body");
        byte[] bytes = body == null ? new byte[0] : Base64.decode(body, Base64.DEFAULT);
        // No media type: OkHttp then adds no Content-Type of its own.
        return request.post(RequestBody.create(bytes, (MediaType) null)).build();
    }

    /** The body as the app reads it: unzipped when it came gzip-encoded. */
    private static byte[] decoded(Response response, byte[] arrived) throws IOException {
        if (arrived.length == 0 || !"gzip".equalsIgnoreCase(response.header("Content-Encoding"))) {
            return arrived;
        }
        try (
            InputStream unzipped = new GZIPInputStream(new ByteArrayInputStream(arrived));
            ByteArrayOutputStream out = new ByteArrayOutputStream()
        ) {
            byte[] chunk = new byte[8192];
            for (int read; (read = unzipped.read(chunk)) != -1; ) {
                out.write(chunk, 0, read);
            }
            return out.toByteArray();
        }
    }

    /** The platform's words for a failure; some exceptions carry none but their kind. */
    private static String describe(Exception e) {
        String message = e.getLocalizedMessage();
        return message == null ? e.getClass().getSimpleName() : message;
    }

    /** The Content-Type header as fetch reads it: every value, joined by ", "; null when absent. */
    private static Object contentTypeOf(Response response) {
        List<String> values = response.headers("Content-Type");
        return values.isEmpty() ? JSObject.NULL : TextUtils.join(", ", values);
    }
}
