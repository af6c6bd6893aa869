package sy.zilk.mobile.push;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The title and body of a push message in the user's language. Each holds
 * plain text or the JSON text of an object with "ar" and "en"; the same
 * rules as the web app's, so a message reads alike however it is drawn.
 */
public final class NotificationTexts {

    static final String DEFAULT_TITLE = "Zilk";
    static final String DEFAULT_BODY_AR = "تم تحديث أسعار المعادن.";
    static final String DEFAULT_BODY_EN = "Metal prices have been updated.";

    public final String title;
    public final String body;

    private NotificationTexts(String title, String body) {
        this.title = title;
        this.body = body;
    }

    public static NotificationTexts translate(String title, String body, boolean isArabic) {
        return new NotificationTexts(
            pick(title, DEFAULT_TITLE, DEFAULT_TITLE, isArabic),
            pick(body, DEFAULT_BODY_AR, DEFAULT_BODY_EN, isArabic));
    }

    /**
     * Text that does not decode comes back unchanged; a blank text, a JSON
     * value that is no object, or an object without a usable language gives
     * the default.
     */
    static String pick(String raw, String arabicDefault, String englishDefault, boolean isArabic) {
        String fallback = isArabic ? arabicDefault : englishDefault;
        if (raw == null || JsText.isBlank(raw)) return fallback;
        Object decoded;
        try {
            decoded = StrictJson.parse(raw);
        } catch (JSONException e) {
            return raw;
        }
        if (!(decoded instanceof JSONObject)) return fallback;
        JSONObject texts = (JSONObject) decoded;
        String preferred = usable(texts, isArabic ? "ar" : "en");
        if (preferred != null) return preferred;
        String other = usable(texts, isArabic ? "en" : "ar");
        return other != null ? other : fallback;
    }

    private static String usable(JSONObject texts, String language) {
        if (!texts.has(language)) return null;
        Object value = texts.opt(language);
        if (value == null || value == JSONObject.NULL) return null;
        String text = textOf(value);
        return JsText.isBlank(text) ? null : text;
    }

    /** A decoded member as text: a text as it is, anything else as the web app writes it. */
    static String textOf(Object value) {
        if (value instanceof String) return (String) value;
        if (value instanceof JSONObject || value instanceof JSONArray) return JsText.stringify(value);
        if (value instanceof Number) return JsText.numberToString(((Number) value).doubleValue());
        return String.valueOf(value);
    }
}
