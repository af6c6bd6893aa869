package sy.zilk.mobile.push;

import static org.junit.Assert.assertEquals;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Collection;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Runs the web app's table of background push cases against the native
 * check, so both read the same stored texts and answers into the same
 * notifications.
 */
@RunWith(Parameterized.class)
public class BackgroundAlertCheckTest {

    private static final String TABLE = "test/app/cases/backgroundPush.json";

    private final JSONObject c;

    public BackgroundAlertCheckTest(String name, JSONObject c) {
        this.c = c;
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() throws IOException, JSONException {
        JSONArray cases = table().getJSONArray("cases");
        List<Object[]> out = new ArrayList<>();
        for (int i = 0; i < cases.length(); i++) {
            JSONObject c = cases.getJSONObject(i);
            out.add(new Object[] {c.getString("name"), c});
        }
        return out;
    }

    /** The table, found from the working directory up (npm runs from the root, Gradle from the app module). */
    static JSONObject table() throws IOException, JSONException {
        for (File dir = new File(System.getProperty("user.dir")).getAbsoluteFile(); dir != null; dir = dir.getParentFile()) {
            File file = new File(dir, TABLE);
            if (file.isFile()) return new JSONObject(new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8));
        }
        throw new IOException(TABLE + " not found above " + System.getProperty("user.dir"));
    }

    /** A value as the preferences layer stores it. */
    private static String stored(String kind, Object value) throws JSONException {
        return new JSONObject().put("t", kind).put("v", value).toString();
    }

    private String storedText(String key, String kind, String field) throws JSONException {
        JSONObject raw = c.optJSONObject("storedText");
        if (raw != null && raw.has(key)) return raw.getString(key);
        return c.isNull(field) ? null : stored(kind, c.get(field));
    }

    private static Map<String, String> texts(JSONObject o) throws JSONException {
        Map<String, String> map = new HashMap<>();
        if (o == null) return map;
        for (Iterator<String> it = o.keys(); it.hasNext(); ) {
            String k = it.next();
            map.put(k, o.getString(k));
        }
        return map;
    }

    private static String describe(BackgroundAlertCheck.Notice n, boolean drawnId) {
        return (drawnId ? "null" : String.valueOf(n.id)) + " | " + n.channel.id + " | " + n.title + " | " + n.body;
    }

    private static String describe(JSONObject expected) throws JSONException {
        return (expected.isNull("id") ? "null" : String.valueOf(expected.getInt("id"))) + " | " + expected.getString("channel")
            + " | " + expected.getString("title") + " | " + expected.getString("body");
    }

    @Test
    public void showsTheSameNotifications() throws JSONException {
        boolean isArabic = BackgroundAlertCheck.isArabic(storedText(BackgroundAlertCheck.LANGUAGE_KEY, "string", "language"));
        JSONObject message = c.getJSONObject("message");
        JSONObject part = message.optJSONObject("notification");
        List<String> shown = new ArrayList<>();
        shown.add(describe(BackgroundAlertCheck.messageNotice(
            texts(message.optJSONObject("data")),
            part == null ? null : part.optString("title", null),
            part == null ? null : part.optString("body", null),
            isArabic,
            77), true));

        String alertsText = storedText(BackgroundAlertCheck.ALERTS_KEY, "list", "storedAlerts");
        List<String> alerts = BackgroundAlertCheck.storedList(alertsText);
        assertEquals("request made", c.getBoolean("expectRequest"), !alerts.isEmpty());

        boolean failed = false;
        if (!alerts.isEmpty()) {
            JSONObject reply = c.isNull("reply") ? new JSONObject() : c.getJSONObject("reply");
            if (reply.has("fail")) {
                failed = true; // the request itself fails: nothing is checked
            } else {
                String body = reply.has("text") ? reply.getString("text") : reply.optJSONObject("json") == null ? "{}" : reply.getJSONObject("json").toString();
                BackgroundAlertCheck.Outcome outcome = BackgroundAlertCheck.check(alerts, reply.optInt("status", 200), body, isArabic);
                for (BackgroundAlertCheck.Notice n : outcome.notices) shown.add(describe(n, false));
                failed = outcome.error != null;
            }
        }

        List<String> expected = new ArrayList<>();
        JSONArray notifications = c.getJSONArray("notifications");
        for (int i = 0; i < notifications.length(); i++) expected.add(describe(notifications.getJSONObject(i)));
        assertEquals(expected, shown);
        assertEquals("check ended by an error", c.getBoolean("expectError"), failed);
    }
}
