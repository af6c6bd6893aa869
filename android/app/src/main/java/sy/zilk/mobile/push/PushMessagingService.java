package sy.zilk.mobile.push;

import android.annotation.SuppressLint;
import android.app.ActivityManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.List;
import java.util.Random;
import org.json.JSONException;
import org.json.JSONObject;
import sy.zilk.mobile.MainActivity;
import sy.zilk.mobile.R;

/**
 * The app's messaging service. New tokens (inherited) and messages received
 * while the app is in the foreground go to the push plugin as before. No app
 * code runs for a message that arrives while the app is in the background or
 * closed, so that one is handled here: its own notification, then the price
 * alert check. The decisions are BackgroundAlertCheck's; this only reads the
 * store, makes the request and draws.
 */
public class PushMessagingService extends MessagingService {

    /** The preferences file the web app's store writes to. */
    private static final String STORE = "CapacitorStorage";
    // A tap on a notification drawn here carries what a local notification's
    // tap carries, so the app takes it as one (launch check and tap listener).
    private static final String EXTRA_ID = "LocalNotificationId";
    private static final String EXTRA_ACTION = "LocalNotificationUserAction";
    private static final String EXTRA_NOTIFICATION = "LocalNotficationObject";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (isInForeground()) {
            super.onMessageReceived(message);
            return;
        }
        SharedPreferences store = getSharedPreferences(STORE, MODE_PRIVATE);
        boolean isArabic = BackgroundAlertCheck.isArabic(store.getString(BackgroundAlertCheck.LANGUAGE_KEY, null));
        RemoteMessage.Notification part = message.getNotification();
        BackgroundAlertCheck.Notice notice = BackgroundAlertCheck.messageNotice(
            message.getData(),
            part == null ? null : part.getTitle(),
            part == null ? null : part.getBody(),
            isArabic,
            BackgroundAlertCheck.randomMessageId(new Random()));
        try {
            show(notice);
        } catch (RuntimeException e) {
            // The alert check goes on without the message's own notification.
        }
        checkAlerts(store, isArabic);
    }

    private static boolean isInForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    /** Never throws: the first failure ends the check. */
    private void checkAlerts(SharedPreferences store, boolean isArabic) {
        try {
            List<String> alerts = BackgroundAlertCheck.storedList(store.getString(BackgroundAlertCheck.ALERTS_KEY, null));
            if (alerts.isEmpty()) return;
            // Written by the app at start; missing only until its first start after an install or update.
            String itemsUrl = BackgroundAlertCheck.storedString(store.getString(BackgroundAlertCheck.ITEMS_URL_KEY, null));
            if (itemsUrl == null || itemsUrl.isEmpty()) return;
            PlainGet.Reply reply = PlainGet.get(BackgroundAlertCheck.itemsRequestUrl(itemsUrl, System.currentTimeMillis()), BackgroundAlertCheck.REQUEST_TIMEOUT_MS);
            BackgroundAlertCheck.Outcome outcome = BackgroundAlertCheck.check(alerts, reply.status, reply.body, isArabic);
            for (BackgroundAlertCheck.Notice n : outcome.notices) show(n);
        } catch (Exception e) {
            // Nothing is logged, as in the app.
        }
    }

    @SuppressLint("MissingPermission") // checked through areNotificationsEnabled
    private void show(BackgroundAlertCheck.Notice n) {
        NotificationManagerCompat manager = NotificationManagerCompat.from(this);
        if (!manager.areNotificationsEnabled()) return;
        ensureChannel(n.channel);
        Intent tap = new Intent(this, MainActivity.class)
            .setAction(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_LAUNCHER)
            .setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP)
            .putExtra(EXTRA_ID, n.id)
            .putExtra(EXTRA_ACTION, "tap")
            .putExtra(EXTRA_NOTIFICATION, tapDetails(n));
        PendingIntent open = PendingIntent.getActivity(this, n.id, tap, PendingIntent.FLAG_CANCEL_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        boolean isAlert = n.smallIcon.equals(BackgroundAlertCheck.ALERT_ICON);
        manager.notify(n.id, new NotificationCompat.Builder(this, n.channel.id)
            .setSmallIcon(isAlert ? R.drawable.ic_stat_ic_notificatio : R.drawable.ic_notification)
            .setColor(n.color)
            .setContentTitle(n.title)
            .setContentText(n.body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
            .setAutoCancel(true)
            .setContentIntent(open)
            .build());
    }

    /** What the app's tap listener reads of a notification. */
    private static String tapDetails(BackgroundAlertCheck.Notice n) {
        try {
            return new JSONObject().put("id", n.id).put("title", n.title).put("body", n.body).put("channelId", n.channel.id).toString();
        } catch (JSONException e) {
            return "{\"id\":" + n.id + "}";
        }
    }

    /** A channel keeps the names of its first creation, so it is made only when missing. */
    private void ensureChannel(BackgroundAlertCheck.Channel c) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager system = getSystemService(NotificationManager.class);
        if (system.getNotificationChannel(c.id) != null) return;
        NotificationChannel channel = new NotificationChannel(c.id, c.name, NotificationManager.IMPORTANCE_MAX);
        if (c.description != null) channel.setDescription(c.description);
        system.createNotificationChannel(channel);
    }
}
