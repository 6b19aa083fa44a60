package com.kelvaro.channels;

import android.app.WallpaperManager;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The wallpaper service: sets the home (system) or the lock screen's wallpaper from an image
 * file. One target a call; "both" is two calls, made by the runtime one after the other. Some
 * makers' systems answer a lock-screen call with an id but leave the lock screen as it was, so
 * a lock-screen call succeeds only when the lock screen's wallpaper id has changed.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    /** Decoding and storing a full-screen image takes long enough to keep it off the bridge. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** Resolves `{ result }`: the new wallpaper's id, 0 when the system did not set it. */
    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || path.isEmpty()) {
            call.reject("path is required", "INVALID_ARGUMENT");
            return;
        }
        if (location == null || (location != WallpaperManager.FLAG_SYSTEM && location != WallpaperManager.FLAG_LOCK)) {
            call.reject("location must be 1 (home screen) or 2 (lock screen)", "INVALID_ARGUMENT");
            return;
        }
        File file = path.startsWith("file://") ? new File(Uri.parse(path).getPath()) : new File(path);
        int which = location;
        worker.execute(() -> {
            try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
                WallpaperManager manager = WallpaperManager.getInstance(getContext());
                int lockBefore = which == WallpaperManager.FLAG_LOCK ? manager.getWallpaperId(WallpaperManager.FLAG_LOCK) : 0;
                int id = manager.setStream(in, null, true, which);
                int lockAfter = which == WallpaperManager.FLAG_LOCK ? manager.getWallpaperId(WallpaperManager.FLAG_LOCK) : 0;
                JSObject answer = new JSObject();
                answer.put("result", outcome(which, id, lockBefore, lockAfter));
                call.resolve(answer);
            } catch (IOException | SecurityException e) {
                call.reject("The wallpaper could not be set: " + e.getMessage(), "WALLPAPER_FAILED", e);
            }
        });
    }

    /**
     * The answer for the runtime: the system's id, or 0 (a failure) when the system reported
     * none or a lock-screen call left the lock screen's id unchanged. The lock screen's id is -1
     * while it shows the home screen's wallpaper, so a first lock wallpaper is a change as well.
     */
    static int outcome(int which, int id, int lockBefore, int lockAfter) {
        if (id <= 0) return 0;
        if (which == WallpaperManager.FLAG_LOCK && (lockAfter == lockBefore || lockAfter <= 0)) return 0;
        return id;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
