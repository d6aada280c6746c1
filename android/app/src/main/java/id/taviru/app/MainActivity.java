package id.taviru.app;

import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        hideSystemBars();
        applyInsetsToAddedViews();
        if (bridge != null) {
            bridge.getWebView().setWebChromeClient(new AudioCaptureChromeClient(bridge));
        }
    }

    @Override
    public void onResume() {
        super.onResume();
        hideSystemBars();
    }

    // Dialogs, the notification shade and other apps' windows bring the bars back; hide them again
    // as soon as the reader is back in the app.
    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (hasFocus) {
            hideSystemBars();
        }
    }

    /** Sticky immersive mode: a swipe from an edge shows the bars for a moment, then they hide by themselves. */
    private void hideSystemBars() {
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }

    /**
     * From Android 15 the ads plugin lifts its banner by the bottom inset whenever the window's insets
     * are dispatched, but does not ask for that when it adds the banner beside the web view; ask for
     * it then, so the banner sits on the inset from its first frame, not from the next change of bars.
     */
    private void applyInsetsToAddedViews() {
        if (bridge == null) {
            return;
        }
        ViewGroup webViewParent = (ViewGroup) bridge.getWebView().getParent();
        webViewParent.setOnHierarchyChangeListener(
            new ViewGroup.OnHierarchyChangeListener() {
                @Override
                public void onChildViewAdded(View parent, View child) {
                    ViewCompat.requestApplyInsets(child);
                }

                @Override
                public void onChildViewRemoved(View parent, View child) {}
            }
        );
    }
}
