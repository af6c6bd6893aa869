package sy.zilk.mobile.push;

import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONTokener;

/**
 * JSON read exactly as strictly as the web app reads it. The org.json reader
 * is lenient (unquoted words, single quotes, comments, trailing text), so a
 * text that the web app takes as plain would decode here; every text is first
 * checked against the JSON grammar, then handed to org.json for its values.
 */
public final class StrictJson {

    private final String text;
    private int pos;
    /** Number lexemes of the top-level object's members, when the text is an object. */
    private final Map<String, String> topLevelNumbers = new HashMap<>();

    private StrictJson(String text) {
        this.text = text;
    }

    /** The decoded value: a JSONObject, JSONArray, String, Number, Boolean or JSONObject.NULL. */
    public static Object parse(String text) throws JSONException {
        new StrictJson(text).check();
        return new JSONTokener(text).nextValue();
    }

    /**
     * The raw text of each number member of a top-level object, as written
     * (later duplicates win, as they do when decoding). Decoded numbers no
     * longer show whether 1500 was written as 1500.0, which matters for
     * stored alerts. The text must be valid JSON.
     */
    public static Map<String, String> topLevelNumberLexemes(String text) throws JSONException {
        StrictJson reader = new StrictJson(text);
        reader.check();
        return reader.topLevelNumbers;
    }

    private void check() throws JSONException {
        if (text == null) throw new JSONException("no text");
        skipBlanks();
        value(0, null);
        skipBlanks();
        if (pos != text.length()) throw error("unexpected text after the value");
    }

    private JSONException error(String what) {
        return new JSONException(what + " at " + pos);
    }

    private void skipBlanks() {
        while (pos < text.length()) {
            char c = text.charAt(pos);
            if (c != ' ' && c != '\t' && c != '\n' && c != '\r') return;
            pos++;
        }
    }

    private char peek() throws JSONException {
        if (pos >= text.length()) throw error("unexpected end");
        return text.charAt(pos);
    }

    /** One value; `memberOf` is the top-level object's member name it belongs to, if any. */
    private void value(int depth, String memberOf) throws JSONException {
        char c = peek();
        if (c == '{') {
            object(depth);
        } else if (c == '[') {
            array(depth);
        } else if (c == '"') {
            string();
        } else if (c == '-' || (c >= '0' && c <= '9')) {
            int start = pos;
            number();
            if (memberOf != null) topLevelNumbers.put(memberOf, text.substring(start, pos));
            return;
        } else if (!word("true") && !word("false") && !word("null")) {
            throw error("unexpected character");
        }
        if (memberOf != null) topLevelNumbers.remove(memberOf);
    }

    private boolean word(String w) {
        if (!text.startsWith(w, pos)) return false;
        pos += w.length();
        return true;
    }

    private void object(int depth) throws JSONException {
        pos++;
        skipBlanks();
        if (peek() == '}') {
            pos++;
            return;
        }
        while (true) {
            skipBlanks();
            if (peek() != '"') throw error("expected a member name");
            int start = pos;
            string();
            String name = depth == 0 ? (String) new JSONTokener(text.substring(start, pos)).nextValue() : null;
            skipBlanks();
            if (peek() != ':') throw error("expected ':'");
            pos++;
            skipBlanks();
            value(depth + 1, name);
            skipBlanks();
            char c = peek();
            pos++;
            if (c == '}') return;
            if (c != ',') throw error("expected ',' or '}'");
        }
    }

    private void array(int depth) throws JSONException {
        pos++;
        skipBlanks();
        if (peek() == ']') {
            pos++;
            return;
        }
        while (true) {
            skipBlanks();
            value(depth + 1, null);
            skipBlanks();
            char c = peek();
            pos++;
            if (c == ']') return;
            if (c != ',') throw error("expected ',' or ']'");
        }
    }

    private void string() throws JSONException {
        pos++;
        while (true) {
            char c = peek();
            pos++;
            if (c == '"') return;
            if (c < 0x20) throw error("control character in a text");
            if (c != '\\') continue;
            char e = peek();
            pos++;
            if (e == 'u') {
                for (int i = 0; i < 4; i++) {
                    if (!isHex(peek())) throw error("bad \\u escape");
                    pos++;
                }
            } else if ("\"\\/bfnrt".indexOf(e) < 0) {
                throw error("bad escape");
            }
        }
    }

    private static boolean isHex(char c) {
        return (c >= '0' && c <= '9') || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
    }

    private void number() throws JSONException {
        if (peek() == '-') pos++;
        if (peek() == '0') {
            pos++;
        } else {
            digits();
        }
        if (pos < text.length() && text.charAt(pos) == '.') {
            pos++;
            digits();
        }
        if (pos < text.length() && (text.charAt(pos) == 'e' || text.charAt(pos) == 'E')) {
            pos++;
            if (peek() == '+' || peek() == '-') pos++;
            digits();
        }
    }

    private void digits() throws JSONException {
        int start = pos;
        while (pos < text.length() && text.charAt(pos) >= '0' && text.charAt(pos) <= '9') pos++;
        if (pos == start) throw error("expected a digit");
    }
}
