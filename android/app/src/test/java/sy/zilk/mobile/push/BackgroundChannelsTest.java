package sy.zilk.mobile.push;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;

/** The channels and the look of their notifications, from the same table as the web app's. */
public class BackgroundChannelsTest {
    @Test
    public void namesAndLooksAsTheTableGives() throws IOException, JSONException {
        JSONArray channels = BackgroundAlertCheckTest.table().getJSONArray("channels");
        for (int i = 0; i < channels.length(); i++) {
            JSONObject expected = channels.getJSONObject(i);
            boolean isArabic = expected.getString("language").equals("ar");
            BackgroundAlertCheck.Channel channel = expected.getString("id").equals(BackgroundAlertCheck.ALERTS_CHANNEL.id)
                ? BackgroundAlertCheck.ALERTS_CHANNEL
                : BackgroundAlertCheck.messageChannel(isArabic);
            BackgroundAlertCheck.Notice notice = channel == BackgroundAlertCheck.ALERTS_CHANNEL
                ? alertNotice(isArabic)
                : BackgroundAlertCheck.messageNotice(new HashMap<>(), null, null, isArabic, 1);

            assertEquals(expected.getString("id"), channel.id);
            assertEquals(expected.getString("name"), channel.name);
            if (expected.isNull("description")) assertNull(channel.description);
            else assertEquals(expected.getString("description"), channel.description);
            assertEquals(expected.getString("smallIcon"), "@drawable/" + notice.smallIcon);
            assertEquals(Integer.parseUnsignedInt("FF" + expected.getString("iconColor").substring(1), 16), notice.color);
        }
    }

    private static BackgroundAlertCheck.Notice alertNotice(boolean isArabic) {
        List<String> alerts = new ArrayList<>();
        alerts.add("{\"itemId\":1,\"itemName\":\"a\",\"targetPrice\":1.5,\"currency\":\"syp\"}");
        String body = "{\"success\":true,\"data\":[{\"id\":1,\"pricing\":{\"syp\":{\"sale\":2}}}]}";
        return BackgroundAlertCheck.check(alerts, 200, body, isArabic).notices.get(0);
    }
}
