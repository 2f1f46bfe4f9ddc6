package app.quellary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /**
     * "Yes" in the home shell's exit dialog closes the activity (App.exitApp, with the system's
     * animation); the app then ends its process with status 0, so that the next start is a fresh
     * one. The back action never finishes the activity by itself: it always goes through that dialog.
     */
    @Override
    public void onDestroy() {
        boolean leaving = isFinishing() && !isChangingConfigurations();
        super.onDestroy();
        if (leaving) System.exit(0);
    }
}
