package org.json;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

public class JSONArray {
    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}
    public JSONArray(Collection copyFrom) { if (copyFrom != null) values.addAll(copyFrom); }
    public JSONArray(Object array) throws JSONException { throw new JSONException("arrays are not part of this stand-in"); }
    public JSONArray(String json) throws JSONException { throw new JSONException("parsing is not part of this stand-in"); }

    public int length() { return values.size(); }
    public Object opt(int index) { return index >= 0 && index < values.size() ? values.get(index) : null; }
    public Object get(int index) throws JSONException { return values.get(index); }
    public JSONArray put(Object value) { values.add(value); return this; }
}
