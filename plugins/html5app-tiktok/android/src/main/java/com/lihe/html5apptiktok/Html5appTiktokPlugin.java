// Douyin authorisation and publishing for the web layer: maps the JS records onto the Douyin
// OpenSDK's requests and answers each call once, from Douyin's callback (through
// DouyinEntryActivity), from a timeout, or with a rejection when the call cannot start.
package com.lihe.html5apptiktok;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.FileProvider;
import com.bytedance.sdk.open.aweme.CommonConstants;
import com.bytedance.sdk.open.aweme.authorize.model.Authorization;
import com.bytedance.sdk.open.aweme.base.MediaContent;
import com.bytedance.sdk.open.aweme.base.ShareParam;
import com.bytedance.sdk.open.aweme.base.TitleObject;
import com.bytedance.sdk.open.aweme.base.VideoObject;
import com.bytedance.sdk.open.aweme.common.model.BaseResp;
import com.bytedance.sdk.open.aweme.share.Share;
import com.bytedance.sdk.open.douyin.DouYinOpenApiFactory;
import com.bytedance.sdk.open.douyin.DouYinOpenConfig;
import com.bytedance.sdk.open.douyin.api.DouYinOpenApi;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.lang.ref.WeakReference;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.json.JSONException;

@CapacitorPlugin(name = "Html5appTiktok")
public class Html5appTiktokPlugin extends Plugin {

    static final String PLUGIN_ID = "Html5appTiktok";
    static final long AUTH_TIMEOUT_MS = 120_000;
    // Publishing includes writing the caption in Douyin, which can take longer than a consent screen.
    static final long SHARE_TIMEOUT_MS = 600_000;

    // The apps the SDK may hand a share to; each is lent read access to the files.
    private static final String[] DOUYIN_PACKAGES = { "com.ss.android.ugc.aweme", "com.ss.android.ugc.aweme.lite" };
    private static final Pattern TOPIC = Pattern.compile("#([^#\\s]+)");

    private static boolean sdkReady = false;
    // The entry activity reaches the live plugin through this; the bridge owns the plugin.
    private static WeakReference<Html5appTiktokPlugin> current = new WeakReference<>(null);

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Pending authCall = new Pending("authorisation", AUTH_TIMEOUT_MS);
    private final Pending shareCall = new Pending("publishing", SHARE_TIMEOUT_MS);

    @Override
    public void load() {
        // Only remembered here: the SDK is initialised at the first call, after privacy consent.
        current = new WeakReference<>(this);
    }

    @PluginMethod
    public void auth(PluginCall call) {
        String scope = call.getString("scope", "").trim();
        if (scope.isEmpty()) {
            call.reject("auth needs a scope");
            return;
        }
        String state = call.getString("state", "");
        main.post(() -> startAuth(call, scope, state));
    }

    @PluginMethod
    public void share(PluginCall call) {
        List<File> files = new ArrayList<>();
        try {
            JSArray videos = call.getArray("videos", new JSArray());
            for (Object entry : videos.toList()) {
                String raw = entry instanceof String ? (String) entry : "";
                String path = raw.startsWith("file://") ? Uri.decode(raw.substring("file://".length())) : raw;
                File file = new File(path);
                if (path.isEmpty() || !file.isFile()) {
                    call.reject("no video file at " + entry);
                    return;
                }
                files.add(file);
            }
        } catch (JSONException e) {
            call.reject("videos must be a list of file paths", e);
            return;
        }
        if (files.isEmpty()) {
            call.reject("share needs at least one video");
            return;
        }
        boolean newShare = Boolean.TRUE.equals(call.getBoolean("newShare", false));
        String title = call.getString("title", "");
        String poiId = call.getString("poiId", "");
        String state = call.getString("state", "");
        main.post(() -> startShare(call, files, newShare, title, poiId, state));
    }

    private void startAuth(PluginCall call, String scope, String state) {
        DouYinOpenApi api = openApi(call);
        if (api == null) return;
        Authorization.Request request = new Authorization.Request();
        request.scope = scope;
        request.state = state;
        request.callerLocalEntry = DouyinEntryActivity.class.getName();
        authCall.begin(call, state);
        // Without Douyin (or with an old one) the SDK falls back to its web authorisation page.
        if (!api.authorize(request)) authCall.fail("Douyin refused the authorisation request");
    }

    private void startShare(PluginCall call, List<File> files, boolean newShare, String title, String poiId, String state) {
        DouYinOpenApi api = openApi(call);
        if (api == null) return;
        if (!api.isAppSupportShare()) {
            call.reject("Douyin is not installed, or too old to publish");
            return;
        }
        ArrayList<String> paths;
        try {
            paths = shareablePaths(api, files);
        } catch (IllegalArgumentException e) {
            call.reject("the video is outside the folders shared with Douyin", e);
            return;
        }

        VideoObject video = new VideoObject();
        video.mVideoPaths = paths;
        MediaContent content = new MediaContent();
        content.mMediaObject = video;

        Share.Request request = new Share.Request();
        request.mMediaContent = content;
        request.mState = state;
        request.newShare = newShare;
        request.callerLocalEntry = DouyinEntryActivity.class.getName();
        // Douyin's publish page takes a single video; more go through its editor.
        request.shareToPublish = paths.size() == 1 && api.isAppSupportShareToPublish();

        Caption caption = Caption.of(title);
        if (!caption.topics.isEmpty()) request.mHashTagList = caption.topics;
        if (!caption.text.isEmpty() || !poiId.isEmpty()) {
            ShareParam param = new ShareParam();
            if (!caption.text.isEmpty()) {
                TitleObject titleObject = new TitleObject();
                titleObject.title = caption.text;
                param.titleObject = titleObject;
            }
            if (!poiId.isEmpty()) param.poiId = poiId;
            request.shareParam = param;
        }

        shareCall.begin(call, state);
        if (!api.share(request)) shareCall.fail("Douyin refused the publishing request");
    }

    /** Android 7+ (with a Douyin that reads them) gets content URIs lent to Douyin; older ones plain paths. */
    private ArrayList<String> shareablePaths(DouYinOpenApi api, List<File> files) {
        Context context = getContext();
        boolean lend = api.isShareSupportFileProvider();
        String authority = context.getPackageName() + ".html5apptiktok.fileprovider";
        ArrayList<String> paths = new ArrayList<>();
        for (File file : files) {
            if (!lend) {
                paths.add(file.getAbsolutePath());
                continue;
            }
            Uri uri = FileProvider.getUriForFile(context, authority, file);
            for (String pkg : DOUYIN_PACKAGES) {
                try {
                    context.grantUriPermission(pkg, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION);
                } catch (RuntimeException ignored) {
                    // That variant of Douyin is not on this phone.
                }
            }
            paths.add(uri.toString());
        }
        return paths;
    }

    private DouYinOpenApi openApi(PluginCall call) {
        String clientKey = getConfig().getString("clientKey", "").trim();
        if (clientKey.isEmpty()) {
            call.reject("plugins.Html5appTiktok.clientKey is not set");
            return null;
        }
        Activity activity = getActivity();
        DouYinOpenApi api = activity == null ? null : openApi(activity, clientKey);
        if (api == null) call.reject("the Douyin SDK could not start");
        return api;
    }

    private static synchronized DouYinOpenApi openApi(Activity activity, String clientKey) {
        if (!sdkReady) {
            DouYinOpenApiFactory.init(new DouYinOpenConfig(clientKey));
            sdkReady = true;
        }
        return DouYinOpenApiFactory.create(activity);
    }

    /** For the entry activity, which may be started by Douyin in a process the plugin has not set up. */
    static DouYinOpenApi openApiFor(Activity activity) {
        String clientKey = CapConfig.loadDefault(activity).getPluginConfiguration(PLUGIN_ID).getString("clientKey", "").trim();
        return clientKey.isEmpty() ? null : openApi(activity, clientKey);
    }

    /** Douyin's answer, on the main thread. */
    static void deliver(BaseResp resp) {
        Html5appTiktokPlugin plugin = current.get();
        if (plugin == null || resp == null) return;
        if (resp.getType() == CommonConstants.ModeType.SEND_AUTH_RESPONSE) {
            plugin.answerAuth((Authorization.Response) resp);
        } else if (resp.getType() == CommonConstants.ModeType.SHARE_CONTENT_TO_TT_RESP) {
            plugin.answerShare((Share.Response) resp);
        }
    }

    /** Douyin came back with something the SDK could not read; whatever waits is told so. */
    static void deliverUnreadable() {
        Html5appTiktokPlugin plugin = current.get();
        if (plugin == null) return;
        plugin.authCall.fail("Douyin's answer could not be read");
        plugin.shareCall.fail("Douyin's answer could not be read");
    }

    private void answerAuth(Authorization.Response resp) {
        PluginCall call = authCall.take(resp.state);
        if (call == null) return;
        JSObject answer = new JSObject();
        // A cancel or a refusal answers without a code; the caller reads that as "not authorised".
        if (resp.isSuccess() && resp.authCode != null && !resp.authCode.isEmpty()) answer.put("authCode", resp.authCode);
        answer.put("state", resp.state);
        answer.put("grantedPermissions", resp.grantedPermissions);
        answer.put("errorCode", resp.errorCode);
        answer.put("errorMsg", resp.errorMsg);
        call.resolve(answer);
    }

    private void answerShare(Share.Response resp) {
        PluginCall call = shareCall.take(resp.state);
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("code", resp.errorCode);
        answer.put("subErrorCode", resp.subErrorCode);
        answer.put("errorMsg", resp.errorMsg);
        answer.put("state", resp.state);
        call.resolve(answer);
    }

    /**
     * One call in flight per operation, answered once. A newer call replaces a waiting one (the
     * user tried again after Douyin never came back); an answer with nobody waiting is dropped.
     * Used on the main thread only.
     */
    private final class Pending {

        private final String name;
        private final long timeoutMs;
        private PluginCall call;
        private String state;
        private Runnable timer;

        Pending(String name, long timeoutMs) {
            this.name = name;
            this.timeoutMs = timeoutMs;
        }

        void begin(PluginCall next, String nextState) {
            PluginCall replaced = take(null);
            if (replaced != null) replaced.reject("a newer " + name + " request replaced this one");
            call = next;
            state = nextState;
            timer = () -> fail("Douyin did not answer the " + name + " request within " + timeoutMs / 1000 + " s");
            main.postDelayed(timer, timeoutMs);
        }

        void fail(String message) {
            PluginCall waiting = take(null);
            if (waiting != null) waiting.reject(message);
        }

        /** The waiting call, out of the slot; null when none waits or the answer is for another request. */
        PluginCall take(String answeredState) {
            if (call == null) return null;
            if (answeredState != null && !answeredState.isEmpty() && state != null && !state.isEmpty() && !state.equals(answeredState)) {
                return null;
            }
            PluginCall taken = call;
            call = null;
            state = null;
            if (timer != null) main.removeCallbacks(timer);
            timer = null;
            return taken;
        }
    }

    /** A title split into Douyin's topic list (its "#word" parts) and the caption left around them. */
    static final class Caption {

        final String text;
        final ArrayList<String> topics;

        private Caption(String text, ArrayList<String> topics) {
            this.text = text;
            this.topics = topics;
        }

        static Caption of(String title) {
            ArrayList<String> topics = new ArrayList<>();
            Matcher topic = TOPIC.matcher(title);
            while (topic.find()) {
                if (!topics.contains(topic.group(1))) topics.add(topic.group(1));
            }
            String text = TOPIC.matcher(title).replaceAll("").replaceAll("[ \\t]{2,}", " ").trim();
            return new Caption(text, topics);
        }
    }
}
