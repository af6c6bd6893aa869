package sy.zilk.mobile.push;

import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/**
 * The background check's request: a plain GET with only an Accept header,
 * limited as a whole, not each read. A redirect is never followed, as no
 * request of the app follows one: its answer is a failed one, whose body is
 * not read.
 */
public final class PlainGet {

    private PlainGet() {}

    public static final class Reply {
        public final int status;
        /** Empty unless the status is 200. */
        public final String body;

        Reply(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    public static Reply get(String address, int timeoutMs) throws Exception {
        ExecutorService worker = Executors.newSingleThreadExecutor();
        HttpURLConnection[] open = new HttpURLConnection[1];
        Future<Reply> reply = worker.submit(() -> {
            HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
            open[0] = connection;
            connection.setInstanceFollowRedirects(false);
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            connection.setRequestProperty("Accept", "application/json");
            int status = connection.getResponseCode();
            if (status != 200) return new Reply(status, "");
            try (InputStream in = connection.getInputStream()) {
                ByteArrayOutputStream bytes = new ByteArrayOutputStream();
                byte[] buffer = new byte[8192];
                for (int n; (n = in.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
                return new Reply(status, new String(bytes.toByteArray(), StandardCharsets.UTF_8));
            }
        });
        try {
            return reply.get(timeoutMs, TimeUnit.MILLISECONDS);
        } finally {
            reply.cancel(true);
            if (open[0] != null) open[0].disconnect();
            worker.shutdownNow();
        }
    }
}
