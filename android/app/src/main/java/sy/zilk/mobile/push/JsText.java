package sy.zilk.mobile.push;

import java.math.BigDecimal;
import java.math.MathContext;
import java.math.RoundingMode;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Texts made the way the web app makes them, so a notification drawn here
 * reads exactly like one drawn there: numbers in their shortest round-trip
 * form, JSON written back compactly, blanks as the web runtime counts them,
 * and prices grouped and rounded as its number formatter does.
 */
public final class JsText {

    private JsText() {}

    /** White space and line ends as the web runtime's trim() removes them. */
    static boolean isSpace(char c) {
        switch (c) {
            case '\t': case '\n': case '\u000B': case '\f': case '\r': case ' ':
            case '\u00A0': case '\u1680': case '\u2028': case '\u2029': case '\u202F':
            case '\u205F': case '\u3000': case '\uFEFF':
                return true;
            default:
                return c >= '\u2000' && c <= '\u200A';
        }
    }

    public static String trim(String s) {
        int start = 0;
        int end = s.length();
        while (start < end && isSpace(s.charAt(start))) start++;
        while (end > start && isSpace(s.charAt(end - 1))) end--;
        return s.substring(start, end);
    }

    public static boolean isBlank(String s) {
        return trim(s).isEmpty();
    }

    /**
     * The shortest decimal that reads back as `x` (finite, not zero), without
     * trailing zeros; of several, the one closest to `x`.
     */
    static BigDecimal shortest(double x) {
        BigDecimal exact = new BigDecimal(x);
        for (int precision = 1; precision <= 17; precision++) {
            BigDecimal nearest = exact.round(new MathContext(precision, RoundingMode.HALF_EVEN));
            if (readsBackAs(nearest, x)) return nearest.stripTrailingZeros();
            // Next to a power of two the gaps either side differ, so a neighbour
            // of the nearest candidate can still read back.
            BigDecimal unit = BigDecimal.ONE.scaleByPowerOfTen(-nearest.scale());
            for (BigDecimal neighbour : new BigDecimal[] {nearest.subtract(unit), nearest.add(unit)}) {
                if (neighbour.precision() == precision && readsBackAs(neighbour, x)) return neighbour.stripTrailingZeros();
            }
        }
        return exact.stripTrailingZeros();
    }

    private static boolean readsBackAs(BigDecimal d, double x) {
        return Double.parseDouble(d.toString()) == x;
    }

    /** A number as the web runtime writes it: 1500, 1500.5, 1e+21, 1.5e-7. */
    public static String numberToString(double x) {
        if (Double.isNaN(x)) return "NaN";
        if (Double.isInfinite(x)) return x > 0 ? "Infinity" : "-Infinity";
        if (x == 0) return "0";
        String sign = x < 0 ? "-" : "";
        BigDecimal s = shortest(Math.abs(x));
        String digits = s.unscaledValue().toString();
        int k = digits.length();
        int n = k - s.scale();
        if (k <= n && n <= 21) return sign + digits + zeros(n - k);
        if (0 < n && n <= 21) return sign + digits.substring(0, n) + "." + digits.substring(n);
        if (-6 < n && n <= 0) return sign + "0." + zeros(-n) + digits;
        int e = n - 1;
        String mantissa = k == 1 ? digits : digits.charAt(0) + "." + digits.substring(1);
        return sign + mantissa + "e" + (e >= 0 ? "+" : "-") + Math.abs(e);
    }

    // Not String.repeat: older Android versions lack it.
    private static String zeros(int count) {
        StringBuilder out = new StringBuilder(count);
        for (int i = 0; i < count; i++) out.append('0');
        return out.toString();
    }

    /** Any decoded JSON value written back compactly, members in the order the web runtime keeps them. */
    public static String stringify(Object value) {
        if (value == null || value == JSONObject.NULL) return "null";
        if (value instanceof Boolean) return value.toString();
        if (value instanceof Number) {
            double d = ((Number) value).doubleValue();
            return Double.isNaN(d) || Double.isInfinite(d) ? "null" : numberToString(d);
        }
        if (value instanceof JSONArray) {
            JSONArray array = (JSONArray) value;
            StringBuilder out = new StringBuilder("[");
            for (int i = 0; i < array.length(); i++) {
                if (i > 0) out.append(',');
                out.append(stringify(array.opt(i)));
            }
            return out.append(']').toString();
        }
        if (value instanceof JSONObject) {
            JSONObject object = (JSONObject) value;
            StringBuilder out = new StringBuilder("{");
            boolean first = true;
            for (String key : memberOrder(object)) {
                if (!first) out.append(',');
                first = false;
                out.append(quote(key)).append(':').append(stringify(object.opt(key)));
            }
            return out.append('}').toString();
        }
        return quote(value.toString());
    }

    /** Index-like names ("0", "12") first in numeric order, then the rest as written. */
    private static List<String> memberOrder(JSONObject object) {
        List<String> indices = new ArrayList<>();
        List<String> names = new ArrayList<>();
        for (Iterator<String> it = object.keys(); it.hasNext(); ) {
            String key = it.next();
            (isIndex(key) ? indices : names).add(key);
        }
        indices.sort((a, b) -> Long.compare(Long.parseLong(a), Long.parseLong(b)));
        indices.addAll(names);
        return indices;
    }

    private static boolean isIndex(String key) {
        if (key.isEmpty() || key.length() > 10) return false;
        if (key.length() > 1 && key.charAt(0) == '0') return false;
        for (int i = 0; i < key.length(); i++) {
            if (key.charAt(i) < '0' || key.charAt(i) > '9') return false;
        }
        return Long.parseLong(key) < 4_294_967_295L;
    }

    static String quote(String s) {
        StringBuilder out = new StringBuilder("\"");
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            switch (c) {
                case '"': out.append("\\\""); break;
                case '\\': out.append("\\\\"); break;
                case '\b': out.append("\\b"); break;
                case '\f': out.append("\\f"); break;
                case '\n': out.append("\\n"); break;
                case '\r': out.append("\\r"); break;
                case '\t': out.append("\\t"); break;
                default:
                    boolean loneSurrogate = Character.isSurrogate(c) && !pairedAt(s, i);
                    if (c < 0x20 || loneSurrogate) {
                        out.append(String.format(Locale.ROOT, "\\u%04x", (int) c));
                    } else {
                        out.append(c);
                        if (Character.isHighSurrogate(c)) out.append(s.charAt(++i));
                    }
            }
        }
        return out.append('"').toString();
    }

    private static boolean pairedAt(String s, int i) {
        char c = s.charAt(i);
        if (Character.isHighSurrogate(c)) return i + 1 < s.length() && Character.isLowSurrogate(s.charAt(i + 1));
        return i > 0 && Character.isHighSurrogate(s.charAt(i - 1));
    }

    /**
     * A price as the cards show it: en-US grouping, at most three decimals
     * rounded half away from zero on the number's shortest form, "-" for zero.
     */
    public static String formatCurrency(double value) {
        if (value == 0) return "-";
        BigDecimal rounded = shortest(Math.abs(value)).setScale(3, RoundingMode.HALF_UP).stripTrailingZeros();
        String plain = rounded.signum() == 0 ? "0" : rounded.toPlainString();
        int point = plain.indexOf('.');
        String whole = point < 0 ? plain : plain.substring(0, point);
        String fraction = point < 0 ? "" : plain.substring(point);
        StringBuilder grouped = new StringBuilder();
        for (int i = 0; i < whole.length(); i++) {
            if (i > 0 && (whole.length() - i) % 3 == 0) grouped.append(',');
            grouped.append(whole.charAt(i));
        }
        return (value < 0 ? "-" : "") + grouped + fraction;
    }
}
