// The activity Douyin answers to (the requests name it as their callerLocalEntry, so the app needs no
// douyinapi package): hands the SDK's answer to the plugin and closes, showing nothing.
package com.lihe.html5apptiktok;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.bytedance.sdk.open.aweme.common.handler.IApiEventHandler;
import com.bytedance.sdk.open.aweme.common.model.BaseReq;
import com.bytedance.sdk.open.aweme.common.model.BaseResp;
import com.bytedance.sdk.open.douyin.api.DouYinOpenApi;

public class DouyinEntryActivity extends Activity implements IApiEventHandler {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        DouYinOpenApi api = Html5appTiktokPlugin.openApiFor(this);
        if (api != null) api.handleIntent(intent, this);
        close();
    }

    @Override
    public void onReq(BaseReq req) {}

    @Override
    public void onResp(BaseResp resp) {
        Html5appTiktokPlugin.deliver(resp);
    }

    @Override
    public void onErrorIntent(Intent intent) {
        Html5appTiktokPlugin.deliverUnreadable();
    }

    // When Douyin started a fresh task for us (the app was gone), open the app rather than leave the
    // user on the home screen.
    private void close() {
        if (isTaskRoot()) {
            Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
            if (launch != null) startActivity(launch);
        }
        finish();
    }
}
