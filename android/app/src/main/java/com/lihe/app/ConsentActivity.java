// Launcher entry: asks for consent to the agreements before any plugin loads, then starts MainActivity.
package com.lihe.app;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Intent;
import android.graphics.drawable.GradientDrawable;
import android.graphics.drawable.InsetDrawable;
import android.os.Bundle;
import android.text.Html;
import android.text.method.LinkMovementMethod;
import android.widget.TextView;

public class ConsentActivity extends Activity {

    // The record the web gate keeps through @capacitor/preferences, so nobody is asked twice.
    static final String STORE = "CapacitorStorage";
    static final String KEY = "privacy_consent";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if ("true".equals(getSharedPreferences(STORE, MODE_PRIVATE).getString(KEY, null))) {
            openApp();
        } else {
            ask(R.string.consent_title, R.string.consent_message, R.string.consent_refuse, () ->
                // Refusing is not an option: a second refusal closes the app.
                ask(R.string.consent_retry_title, R.string.consent_retry_message, R.string.consent_quit, this::finishAndRemoveTask)
            );
        }
    }

    private void ask(int title, int message, int refuse, Runnable onRefuse) {
        String host = getString(R.string.agreement_host);
        String text = getString(
            message,
            link(host + "/doc/contract/user", R.string.consent_user_agreement),
            link(host + "/doc/contract/privacy", R.string.consent_privacy_policy)
        );
        AlertDialog dialog = new AlertDialog.Builder(this, android.R.style.Theme_Material_Light_Dialog_Alert)
            .setTitle(title)
            .setMessage(Html.fromHtml(text, Html.FROM_HTML_MODE_LEGACY))
            .setCancelable(false)
            .setPositiveButton(R.string.consent_accept, (shown, which) -> {
                getSharedPreferences(STORE, MODE_PRIVATE).edit().putString(KEY, "true").apply();
                openApp();
            })
            .setNegativeButton(refuse, (shown, which) -> onRefuse.run())
            .create();
        dialog.show();

        // White card with 10 dp corners, orange accept and grey refuse.
        float dp = getResources().getDisplayMetrics().density;
        GradientDrawable card = new GradientDrawable();
        card.setColor(getColor(R.color.consent_background));
        card.setCornerRadius(10 * dp);
        dialog.getWindow().setBackgroundDrawable(new InsetDrawable(card, Math.round(16 * dp)));
        dialog.getButton(AlertDialog.BUTTON_POSITIVE).setTextColor(getColor(R.color.consent_accept));
        dialog.getButton(AlertDialog.BUTTON_NEGATIVE).setTextColor(getColor(R.color.consent_refuse));
        TextView body = dialog.findViewById(android.R.id.message);
        if (body != null) {
            // The agreements open in the browser: the app's own pages do not exist yet.
            body.setMovementMethod(LinkMovementMethod.getInstance());
            body.setLinkTextColor(getColor(R.color.consent_accept));
        }
    }

    private String link(String url, int label) {
        return "<a href=\"" + Html.escapeHtml(url) + "\">" + getString(label) + "</a>";
    }

    private void openApp() {
        startActivity(new Intent(this, MainActivity.class));
        finish();
    }
}
