package sy.zilk.mobile;

import android.app.ActivityManager;
import android.content.pm.ActivityInfo;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The few window settings no stock plugin offers: both portrait directions,
 * immersive mode over both system bars, and the label the task switcher shows.
 */
@CapacitorPlugin(name = "ZilkSystemUi")
public class SystemUiPlugin extends Plugin {

    @PluginMethod
    public void lockPortrait(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
            call.resolve();
        });
    }

    @PluginMethod
    public void enterImmersiveSticky(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            WindowInsetsControllerCompat controller =
                WindowCompat.getInsetsController(getActivity().getWindow(), getActivity().getWindow().getDecorView());
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void setTaskLabel(PluginCall call) {
        String label = call.getString("label");
        if (label == null || label.isEmpty()) {
            call.reject("label missing");
            return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().setTaskDescription(new ActivityManager.TaskDescription(label));
            call.resolve();
        });
    }
}
