package com.kelvaro.channels;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The Flurry SDK, started at launch: the host app's capacitor.config.ts carries the runtime's
 * set-up (`plugins.Flurry.android`), which `load` applies to the builder before it starts the
 * session. The runtime still sends its set-up calls once the page has loaded (prepare, start,
 * location, background time, data-sale opt-out, user id, version name): after a launch start
 * they resolve when they ask for what was applied, and go to the SDK's setters where it has
 * them. Without launch settings the session is built as soon as that set-up is complete (the
 * version name, its last call) or at the first event if that comes sooner. The SDK is started
 * and driven on the main thread, as it requires; the calls keep their order there.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    /**
     * The runtime's EventRecordStatus order, by the SDK's constant names (matched by name, so an
     * SDK without one of them still compiles); its other answers (log count exceeded) have no index.
     */
    private static final String[][] STATUS_ORDER = {
        { "kFlurryEventFailed" },
        { "kFlurryEventRecorded" },
        { "kFlurryEventUniqueCountExceeded" },
        { "kFlurryEventParamsCountExceeded" },
        { "kFlurryEventLoggingDelayed" },
        { "kFlurryEventAnalyticsDisabled" },
        { "kFlurryEventParamsMismatched", "kFlurryEventParametersMismatched" },
    };

    /** Main thread only. */
    private FlurryAgent.Builder builder;
    /** The settings applied at launch, or null. */
    private JSONObject launched;
    private String apiKey;
    private boolean started;
    private Boolean reportLocation;
    private String userId;
    private String versionName;

    /** The bridge loads its plugins in the Activity's onCreate, on the main thread: at launch. */
    @Override
    public void load() {
        JSONObject settings = getConfig().getObject("android");
        String key = settings != null ? settings.optString("apiKey", "") : "";
        if (key.isEmpty()) return;
        builder = new FlurryAgent.Builder();
        apiKey = key;
        if (settings.has("countBackgroundTime")) builder.withIncludeBackgroundSessionsInMetrics(settings.optBoolean("countBackgroundTime"));
        if (settings.has("dataSaleOptOut")) builder.withDataSaleOptOut(settings.optBoolean("dataSaleOptOut"));
        if (settings.has("reportLocation")) reportLocation = settings.optBoolean("reportLocation");
        if (settings.has("userId")) userId = settings.optString("userId");
        if (settings.has("versionName")) versionName = settings.optString("versionName");
        launched = settings;
        startSessionOnce();
    }

    /** Whether the session was started at launch with `value` for `key`. */
    private boolean appliedAtLaunch(String key, Object value) {
        return started && launched != null && launched.has(key) && value.equals(launched.opt(key));
    }

    @PluginMethod
    public void prepareBuilder(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            if (!started) builder = new FlurryAgent.Builder();
            call.resolve();
        });
    }

    @PluginMethod
    public void start(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            String key = call.getString("apiKey");
            if (key == null || key.isEmpty()) {
                call.reject("apiKey is required", "INVALID_ARGUMENT");
                return;
            }
            if (started && !key.equals(apiKey)) {
                call.reject("The SDK was started at launch with another key", "ALREADY_STARTED");
                return;
            }
            if (builder == null) {
                call.reject("prepareBuilder must come first", "NOT_PREPARED");
                return;
            }
            apiKey = key;
            call.resolve();
        });
    }

    @PluginMethod
    public void setLocationReporting(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            Boolean on = call.getBoolean("on");
            if (on == null) {
                call.reject("on is required", "INVALID_ARGUMENT");
                return;
            }
            if (started) FlurryAgent.setReportLocation(on);
            else reportLocation = on;
            call.resolve();
        });
    }

    @PluginMethod
    public void setCountBackgroundTime(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            Boolean on = call.getBoolean("on");
            if (on == null) {
                call.reject("on is required", "INVALID_ARGUMENT");
                return;
            }
            if (appliedAtLaunch("countBackgroundTime", on)) {
                call.resolve();
                return;
            }
            if (started || builder == null) {
                call.reject("background time is a builder setting: send it after prepareBuilder and before the first event", "NOT_PREPARED");
                return;
            }
            builder.withIncludeBackgroundSessionsInMetrics(on);
            call.resolve();
        });
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            Boolean on = call.getBoolean("on");
            if (on == null) {
                call.reject("on is required", "INVALID_ARGUMENT");
                return;
            }
            if (started || builder == null) FlurryAgent.setDataSaleOptOut(on);
            else builder.withDataSaleOptOut(on);
            call.resolve();
        });
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            String id = call.getString("id");
            if (id == null) {
                call.reject("id is required", "INVALID_ARGUMENT");
                return;
            }
            if (started) FlurryAgent.setUserId(id);
            else userId = id;
            call.resolve();
        });
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            String name = call.getString("name");
            if (name == null) {
                call.reject("name is required", "INVALID_ARGUMENT");
                return;
            }
            if (started) FlurryAgent.setVersionName(name);
            else versionName = name;
            startSessionOnce();
            call.resolve();
        });
    }

    /**
     * Resolves `{ status }`, the SDK's answer as an index of the runtime's order, without
     * `status` for an answer the runtime does not know (the event's future then fails).
     */
    @PluginMethod
    public void logEvent(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            String name = call.getString("name");
            JSArray params = call.getArray("params", new JSArray());
            if (name == null || name.isEmpty()) {
                call.reject("name is required", "INVALID_ARGUMENT");
                return;
            }
            Map<String, String> parameters = new LinkedHashMap<>();
            try {
                for (int i = 0; i < params.length(); i++) {
                    JSONArray pair = params.getJSONArray(i);
                    parameters.put(pair.getString(0), pair.getString(1));
                }
            } catch (JSONException e) {
                call.reject("params must be [key, value] pairs of texts", "INVALID_ARGUMENT", e);
                return;
            }
            startSessionOnce();
            FlurryEventRecordStatus status = FlurryAgent.logEvent(name, parameters);
            JSObject answer = new JSObject();
            int index = indexOf(status);
            if (index >= 0) answer.put("status", index);
            call.resolve(answer);
        });
    }

    /** An SDK that was never started (no key) still answers events, as the runtime expects. */
    private void startSessionOnce() {
        if (started || builder == null || apiKey == null) return;
        // The SDK reads these static settings when its session starts.
        if (reportLocation != null) FlurryAgent.setReportLocation(reportLocation);
        if (userId != null) FlurryAgent.setUserId(userId);
        if (versionName != null) FlurryAgent.setVersionName(versionName);
        builder.build(getContext().getApplicationContext(), apiKey);
        started = true;
    }

    private static int indexOf(FlurryEventRecordStatus status) {
        if (status == null) return -1;
        for (int i = 0; i < STATUS_ORDER.length; i++) {
            for (String name : STATUS_ORDER[i]) if (name.equals(status.name())) return i;
        }
        return -1;
    }
}
