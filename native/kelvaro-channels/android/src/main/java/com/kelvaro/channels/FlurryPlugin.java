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

/**
 * The Flurry SDK. The runtime sends its set-up calls back to back once the app has launched
 * (prepare, start, location, background time, data-sale opt-out, user id, version name) and
 * then its first event. Some of these the SDK takes only on its builder, so the session is built
 * as soon as the set-up is complete (the version name, its last call) or at the first event if
 * that comes sooner, with every setting received until then applied before it; settings that
 * arrive later go to the SDK's own setters. The SDK is started and driven on the main thread, as
 * it requires; the calls keep their order there.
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
    private String apiKey;
    private boolean started;
    private Boolean reportLocation;
    private String userId;
    private String versionName;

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
