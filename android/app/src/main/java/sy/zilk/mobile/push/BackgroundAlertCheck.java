package sy.zilk.mobile.push;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Random;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What a push message that arrives while the app is not in the foreground
 * shows: the message itself in the user's language, then a notification for
 * every stored price alert whose target the fresh item list reaches. It reads
 * the stored texts as the web app's preferences layer writes them and gives
 * the same texts, ids and figures as the web app's own handler; the caller
 * does the reading, the request and the drawing.
 */
public final class BackgroundAlertCheck {

    private BackgroundAlertCheck() {}

    /** Stored keys, as the web app names them. */
    public static final String LANGUAGE_KEY = "selected_language_code";
    public static final String ALERTS_KEY = "price_alerts_list";
    /** The plain item list's address, without its time stamp; written by the web app at start. */
    public static final String ITEMS_URL_KEY = "background_items_url";

    public static final String MESSAGE_ICON = "ic_notification";
    public static final String ALERT_ICON = "ic_stat_ic_notificatio";
    public static final int MESSAGE_COLOR = 0xFF094239;
    public static final int ALERT_COLOR = 0xFFCEA157;
    /** Message ids are drawn from 1 to this, so each message gets a notification of its own. */
    public static final int MAX_MESSAGE_ID = 1_073_741_823;
    /** A request that hangs must not hold the check for ever. */
    public static final int REQUEST_TIMEOUT_MS = 10_000;

    public static final class Channel {
        public final String id;
        public final String name;
        /** Null when the channel has none. */
        public final String description;

        Channel(String id, String name, String description) {
            this.id = id;
            this.name = name;
            this.description = description;
        }
    }

    public static final Channel ALERTS_CHANNEL = new Channel("price_alerts_channel", "Price Alerts", null);

    /** The channel a message is shown on, named in the user's language where it is first made. */
    public static Channel messageChannel(boolean isArabic) {
        return new Channel(
            "high_importance_channel",
            isArabic ? "تحديث الأسعار" : "Price Updates",
            isArabic ? "تُستخدم لتحديثات أسعار المعادن" : "Used for price updates");
    }

    public static final class Notice {
        public final int id;
        public final Channel channel;
        public final String title;
        public final String body;
        /** A drawable resource name. */
        public final String smallIcon;
        /** ARGB. */
        public final int color;

        Notice(int id, Channel channel, String title, String body, String smallIcon, int color) {
            this.id = id;
            this.channel = channel;
            this.title = title;
            this.body = body;
            this.smallIcon = smallIcon;
            this.color = color;
        }
    }

    /** The notices of the alerts reached, in stored order, and the failure that ended the check early, if any. */
    public static final class Outcome {
        public final List<Notice> notices;
        /** Null when the check ran to its end. */
        public final String error;

        Outcome(List<Notice> notices, String error) {
            this.notices = Collections.unmodifiableList(notices);
            this.error = error;
        }
    }

    // ---- stored values ----------------------------------------------------

    /** The value of a stored entry of this kind ({"t":kind,"v":value}); null when missing, unreadable or of another kind. */
    private static Object storedValue(String storedText, String kind) {
        if (storedText == null) return null;
        Object parsed;
        try {
            parsed = StrictJson.parse(storedText);
        } catch (JSONException e) {
            return null;
        }
        if (!(parsed instanceof JSONObject)) return null;
        JSONObject entry = (JSONObject) parsed;
        if (!entry.has("t") || !entry.has("v") || !kind.equals(entry.opt("t"))) return null;
        return entry.opt("v");
    }

    /** A stored text, or null when there is no usable one. */
    public static String storedString(String storedText) {
        Object value = storedValue(storedText, "string");
        return value instanceof String ? (String) value : null;
    }

    /** A stored list of texts; empty when missing or not a list of texts. */
    public static List<String> storedList(String storedText) {
        Object value = storedValue(storedText, "list");
        List<String> texts = new ArrayList<>();
        if (!(value instanceof JSONArray)) return texts;
        JSONArray array = (JSONArray) value;
        for (int i = 0; i < array.length(); i++) {
            Object element = array.opt(i);
            if (!(element instanceof String)) return new ArrayList<>();
            texts.add((String) element);
        }
        return texts;
    }

    /** Arabic unless another language is stored; Arabic is the app's default. */
    public static boolean isArabic(String storedLanguage) {
        String language = storedString(storedLanguage);
        return "ar".equals(language == null ? "ar" : language);
    }

    // ---- the message --------------------------------------------------------

    /** The message's own notification; its texts come from the data, else the notification part. */
    public static Notice messageNotice(Map<String, String> data, String notificationTitle, String notificationBody, boolean isArabic, int id) {
        String title = firstOf(data.get("title"), notificationTitle, "تحديث جديد");
        String body = firstOf(data.get("body"), notificationBody, "اضغط للتفاصيل");
        NotificationTexts texts = NotificationTexts.translate(title, body, isArabic);
        return new Notice(id, messageChannel(isArabic), texts.title, texts.body, MESSAGE_ICON, MESSAGE_COLOR);
    }

    private static String firstOf(String a, String b, String fallback) {
        return a != null ? a : b != null ? b : fallback;
    }

    public static int randomMessageId(Random random) {
        return 1 + random.nextInt(MAX_MESSAGE_ID);
    }

    // ---- the alert check ----------------------------------------------------

    /** The address of the plain item list, stamped with the time against caches. */
    public static String itemsRequestUrl(String itemsUrl, long nowMs) {
        return itemsUrl + "?t=" + nowMs;
    }

    /**
     * Compares the stored alerts with the plain item list's answer. Only a
     * status 200 with "success" exactly true and a "data" list is checked; the
     * first failure (a bad answer, a stored alert of the wrong form) ends the
     * check, keeping the notices found before it.
     */
    public static Outcome check(List<String> alerts, int status, String body, boolean isArabic) {
        List<Notice> notices = new ArrayList<>();
        try {
            JSONArray items = plainItems(status, body);
            if (items == null) return new Outcome(notices, null);
            for (String text : alerts) {
                Alert alert = Alert.read(text);
                JSONObject item = findItem(items, alert.itemId);
                if (item == null) continue;
                Double sale = saleOf(item, alert.currency);
                if (sale == null || !(sale >= alert.targetPrice)) continue;
                notices.add(new Notice(
                    notificationId(alert.itemId + 1000),
                    ALERTS_CHANNEL,
                    isArabic ? "تنبيه السعر!" : "Price Alert!",
                    alert.itemName + ": " + JsText.formatCurrency(sale) + " " + alert.currency.toUpperCase(Locale.ROOT),
                    ALERT_ICON,
                    ALERT_COLOR));
            }
            return new Outcome(notices, null);
        } catch (JSONException | RuntimeException e) {
            return new Outcome(notices, String.valueOf(e.getMessage()));
        }
    }

    private static JSONArray plainItems(int status, String body) throws JSONException {
        if (status != 200) return null;
        Object decoded = StrictJson.parse(body);
        if (!(decoded instanceof JSONObject)) return null;
        JSONObject answer = (JSONObject) decoded;
        if (!Boolean.TRUE.equals(answer.opt("success"))) return null;
        Object data = answer.opt("data");
        if (data == null || data == JSONObject.NULL) return null;
        if (!(data instanceof JSONArray)) throw new JSONException("\"data\" must be a list of items");
        return (JSONArray) data;
    }

    private static JSONObject findItem(JSONArray items, double itemId) {
        for (int i = 0; i < items.length(); i++) {
            Object item = items.opt(i);
            if (!(item instanceof JSONObject)) continue;
            Object id = ((JSONObject) item).opt("id");
            if (id instanceof Number && ((Number) id).doubleValue() == itemId) return (JSONObject) item;
        }
        return null;
    }

    private static final Pattern REAL_NUMBER = Pattern.compile("[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?");

    /** The sale price in a currency, 0 when it is no number; null when the item has no entry there. */
    private static Double saleOf(JSONObject item, String currency) throws JSONException {
        Object pricing = item.opt("pricing");
        if (pricing == null || pricing == JSONObject.NULL) return null;
        if (!(pricing instanceof JSONObject)) throw new JSONException("\"pricing\" must be an object");
        if (!((JSONObject) pricing).has(currency)) return null;
        Object entry = ((JSONObject) pricing).opt(currency);
        if (!(entry instanceof JSONObject)) return null;
        Object sale = ((JSONObject) entry).opt("sale");
        String text = sale == null || sale == JSONObject.NULL ? "" : NotificationTexts.textOf(sale);
        String trimmed = JsText.trim(text.replace(",", ""));
        if (!REAL_NUMBER.matcher(trimmed).matches()) return 0.0;
        double value = Double.parseDouble(trimmed);
        return Double.isInfinite(value) ? 0.0 : value;
    }

    private static final double INT32_MAX = 2_147_483_647;

    /** A notification id Android accepts: a whole number that fits a signed 32-bit integer. */
    static int notificationId(double value) {
        if (Double.isNaN(value) || Double.isInfinite(value)) return 0;
        double whole = value < 0 ? Math.ceil(value) : Math.floor(value);
        return (int) (((whole % INT32_MAX) + INT32_MAX) % INT32_MAX);
    }

    /** A stored alert: its JSON text must hold an integer "itemId", a real "targetPrice" and a text "itemName". */
    private static final class Alert {
        final double itemId;
        final String itemName;
        final double targetPrice;
        final String currency;

        private Alert(double itemId, String itemName, double targetPrice, String currency) {
            this.itemId = itemId;
            this.itemName = itemName;
            this.targetPrice = targetPrice;
            this.currency = currency;
        }

        private static final Pattern INTEGER_LEXEME = Pattern.compile("-?\\d+");

        static Alert read(String text) throws JSONException {
            Map<String, String> lexemes = StrictJson.topLevelNumberLexemes(text);
            Object decoded = StrictJson.parse(text);
            if (!(decoded instanceof JSONObject)) throw new JSONException("PriceAlert: expected a JSON object");
            JSONObject json = (JSONObject) decoded;

            Object itemId = json.opt("itemId");
            if (!(itemId instanceof Number) || !isWhole(((Number) itemId).doubleValue())) throw fieldError("itemId", "an integer");
            Object itemName = json.opt("itemName");
            if (!(itemName instanceof String)) throw fieldError("itemName", "a text");
            Object target = json.opt("targetPrice");
            if (!(target instanceof Number) || !isFinite(((Number) target).doubleValue())) throw fieldError("targetPrice", "a real number");
            Object currency = json.opt("currency");
            if (currency == JSONObject.NULL) currency = null;
            if (currency != null && !(currency instanceof String)) throw fieldError("currency", "a text");
            Object upper = json.opt("isUpperLimit");
            if (upper != null && upper != JSONObject.NULL && !(upper instanceof Boolean)) throw fieldError("isUpperLimit", "a bool");

            // Written forms: a whole target such as 1500 (not 1500.0) is refused.
            String idText = lexemes.get("itemId");
            if (idText == null || !INTEGER_LEXEME.matcher(idText).matches()) throw fieldError("itemId", "an integer");
            String targetText = lexemes.get("targetPrice");
            if (targetText != null && INTEGER_LEXEME.matcher(targetText).matches()) {
                throw fieldError("targetPrice", "a real number written with a fraction or exponent");
            }
            return new Alert(((Number) itemId).doubleValue(), (String) itemName, ((Number) target).doubleValue(),
                currency == null ? "" : (String) currency);
        }

        private static boolean isFinite(double d) {
            return !Double.isNaN(d) && !Double.isInfinite(d);
        }

        private static boolean isWhole(double d) {
            return isFinite(d) && Math.floor(d) == d;
        }

        private static JSONException fieldError(String field, String expected) {
            return new JSONException("PriceAlert: \"" + field + "\" must be " + expected);
        }
    }
}
