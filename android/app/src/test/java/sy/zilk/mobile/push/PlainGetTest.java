package sy.zilk.mobile.push;

import static org.junit.Assert.assertEquals;

import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The background request against a local server: what it sends, what it reads, and that it follows no redirect. */
public class PlainGetTest {

    private static final String ITEMS = "{\"success\":true,\"data\":[]}";

    private HttpServer server;
    private final List<String> asked = Collections.synchronizedList(new ArrayList<String>());
    private final List<String> accepts = Collections.synchronizedList(new ArrayList<String>());

    @Before
    public void start() throws IOException {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.createContext("/", exchange -> {
            String path = exchange.getRequestURI().getPath();
            asked.add(path);
            accepts.add(exchange.getRequestHeaders().getFirst("Accept"));
            int status = 200;
            if (path.startsWith("/status/")) status = Integer.parseInt(path.substring("/status/".length()));
            if (status / 100 == 3) exchange.getResponseHeaders().set("Location", base() + "/elsewhere");
            byte[] body = ITEMS.getBytes(StandardCharsets.UTF_8);
            exchange.sendResponseHeaders(status, body.length);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(body);
            }
        });
        server.start();
    }

    @After
    public void stop() {
        server.stop(0);
    }

    private String base() {
        return "http://127.0.0.1:" + server.getAddress().getPort();
    }

    @Test
    public void readsA200WithOnlyTheAcceptHeader() throws Exception {
        PlainGet.Reply reply = PlainGet.get(base() + "/item?t=1", 5_000);
        assertEquals(200, reply.status);
        assertEquals(ITEMS, reply.body);
        assertEquals(Collections.singletonList("application/json"), accepts);
    }

    @Test
    public void refusesEveryRedirectAndAsksNowhereElse() throws Exception {
        for (int status : new int[] {301, 302, 303, 307, 308}) {
            PlainGet.Reply reply = PlainGet.get(base() + "/status/" + status, 5_000);
            assertEquals(status, reply.status);
            assertEquals("", reply.body);
            // A refused redirect is a failed answer: no alert is checked against it.
            assertEquals(0, BackgroundAlertCheck.check(Collections.singletonList("{}"), reply.status, reply.body, true).notices.size());
        }
        for (String path : asked) assertEquals(true, path.startsWith("/status/"));
        assertEquals(5, asked.size());
    }

    @Test
    public void givesNoBodyForAFailedStatus() throws Exception {
        PlainGet.Reply reply = PlainGet.get(base() + "/status/500", 5_000);
        assertEquals(500, reply.status);
        assertEquals("", reply.body);
    }
}
