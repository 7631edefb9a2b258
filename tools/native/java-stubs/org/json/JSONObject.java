package org.json;

import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/** The subset of Android's org.json.JSONObject the app's code and Capacitor's signatures use. */
public class JSONObject {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}
    public JSONObject(String json) throws JSONException { throw new JSONException("parsing is not part of this stand-in"); }
    public JSONObject(JSONObject copyFrom, String[] names) throws JSONException {
        for (String name : names) if (copyFrom.has(name)) values.put(name, copyFrom.opt(name));
    }

    public int length() { return values.size(); }
    public boolean has(String name) { return values.containsKey(name); }
    public boolean isNull(String name) { return values.get(name) == null; }
    public Object opt(String name) { return values.get(name); }
    public Iterator<String> keys() { return values.keySet().iterator(); }

    public JSONObject put(String name, Object value) throws JSONException { values.put(name, value); return this; }
    public JSONObject put(String name, boolean value) throws JSONException { return put(name, (Object) value); }
    public JSONObject put(String name, int value) throws JSONException { return put(name, (Object) value); }
    public JSONObject put(String name, long value) throws JSONException { return put(name, (Object) value); }
    public JSONObject put(String name, double value) throws JSONException { return put(name, (Object) value); }
    public Object remove(String name) { return values.remove(name); }

    public Object get(String name) throws JSONException {
        Object value = values.get(name);
        if (value == null) throw new JSONException("No value for " + name);
        return value;
    }

    public String getString(String name) throws JSONException { return String.valueOf(get(name)); }
    public int getInt(String name) throws JSONException { return ((Number) get(name)).intValue(); }
    public double getDouble(String name) throws JSONException { return ((Number) get(name)).doubleValue(); }
    public JSONObject getJSONObject(String name) throws JSONException { return (JSONObject) get(name); }

    public String optString(String name) { return optString(name, ""); }
    public String optString(String name, String fallback) { Object v = values.get(name); return v == null ? fallback : String.valueOf(v); }
    public int optInt(String name) { return optInt(name, 0); }
    public int optInt(String name, int fallback) { Object v = values.get(name); return v instanceof Number n ? n.intValue() : fallback; }
    public long optLong(String name) { return optLong(name, 0L); }
    public long optLong(String name, long fallback) { Object v = values.get(name); return v instanceof Number n ? n.longValue() : fallback; }
    public double optDouble(String name) { return optDouble(name, Double.NaN); }
    public double optDouble(String name, double fallback) { Object v = values.get(name); return v instanceof Number n ? n.doubleValue() : fallback; }
    public boolean optBoolean(String name) { return optBoolean(name, false); }
    public boolean optBoolean(String name, boolean fallback) { Object v = values.get(name); return v instanceof Boolean b ? b : fallback; }
    public JSONObject optJSONObject(String name) { Object v = values.get(name); return v instanceof JSONObject o ? o : null; }
    public JSONArray optJSONArray(String name) { Object v = values.get(name); return v instanceof JSONArray a ? a : null; }
}
