package com.kelvaro.channels;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The system share sheet on one file of the app's cache directory: an ACTION_SEND of exactly
 * the given MIME type, the file as EXTRA_STREAM through the channel's own FileProvider, inside
 * a chooser titled with the given title. No subject and no text are sent. Resolves once the
 * chooser is done (a target chosen, or the chooser closed): the runtime then removes the copy.
 * What the user chose is not reported.
 */
@CapacitorPlugin(name = "KelvaroShare")
public class KelvaroSharePlugin extends Plugin {

    /** The provider's authority, declared in the plugin's manifest with the application id. */
    static String authority(Context context) {
        return context.getPackageName() + ".kelvaro.share";
    }

    @PluginMethod
    public void shareFile(PluginCall call) {
        String path = call.getString("path");
        String mimeType = call.getString("mimeType");
        String title = call.getString("title");
        if (path == null || path.isEmpty() || mimeType == null || mimeType.isEmpty() || title == null) {
            call.reject("path, mimeType and title are required", "INVALID_ARGUMENT");
            return;
        }
        File file = path.startsWith("file://") ? new File(Uri.parse(path).getPath()) : new File(path);
        Uri uri;
        try {
            // Only files inside the cache directory can be named: the provider serves nothing else.
            File cache = getContext().getCacheDir().getCanonicalFile();
            File shared = file.getCanonicalFile();
            if (!shared.getPath().startsWith(cache.getPath() + File.separator) || !shared.isFile()) {
                call.reject("Not a file of the app's cache directory: " + path, "FILE_NOT_FOUND");
                return;
            }
            uri = FileProvider.getUriForFile(getContext(), authority(getContext()), shared);
        } catch (IOException | IllegalArgumentException e) {
            call.reject("The file cannot be shared: " + e.getMessage(), "FILE_NOT_FOUND", e);
            return;
        }
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(mimeType);
        send.putExtra(Intent.EXTRA_STREAM, uri);
        // The receiving app reads the stream through the grant carried by the clip.
        send.setClipData(ClipData.newRawUri("", uri));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        Intent chooser = Intent.createChooser(send, title);
        chooser.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            startActivityForResult(call, chooser, "shareDone");
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            call.reject("No share sheet is available", "UNAVAILABLE", e);
        }
    }

    /** The chooser is gone, whichever way it ended; the bridge kept the call for this answer only. */
    @ActivityCallback
    private void shareDone(PluginCall call, ActivityResult result) {
        if (call == null) return;
        call.resolve();
        getBridge().releaseCall(call);
    }
}
