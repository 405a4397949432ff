package com.orlinda.app;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Positions from the system's own location service, for phones without Google Play services,
 * where the geolocation plugin's fused provider cannot run. Fixes are WGS-84, as the plugin's are.
 * The location permission is the one the geolocation plugin asked for.
 */
@CapacitorPlugin(name = "SystemLocation")
public class SystemLocationPlugin extends Plugin {

    private final Handler main = new Handler(Looper.getMainLooper());
    // touched on the main thread only
    private final Map<String, Watch> watches = new HashMap<>();

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watchPosition(PluginCall call) {
        call.setKeepAlive(true);
        main.post(() -> start(call));
    }

    @PluginMethod
    public void clearWatch(PluginCall call) {
        String id = call.getString("id");
        main.post(() -> {
            Watch watch = id == null ? null : watches.get(id);
            if (watch != null) watch.end();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        main.post(() -> {
            for (Watch watch : new ArrayList<>(watches.values())) watch.end();
        });
    }

    private void start(PluginCall call) {
        Context context = getContext();
        boolean fine = granted(context, Manifest.permission.ACCESS_FINE_LOCATION);
        boolean coarse = granted(context, Manifest.permission.ACCESS_COARSE_LOCATION);
        if (!fine && !coarse) {
            fail(call, "Location permission request was denied.", "denied");
            return;
        }
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        boolean highAccuracy = Boolean.TRUE.equals(call.getBoolean("enableHighAccuracy", false));
        List<String> providers = new ArrayList<>();
        // the satellites need the precise permission; the network provider serves both
        if (manager != null && fine && highAccuracy && manager.isProviderEnabled(LocationManager.GPS_PROVIDER)) {
            providers.add(LocationManager.GPS_PROVIDER);
        }
        if (manager != null && manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER)) {
            providers.add(LocationManager.NETWORK_PROVIDER);
        }
        if (manager != null && providers.isEmpty() && fine && manager.isProviderEnabled(LocationManager.GPS_PROVIDER)) {
            providers.add(LocationManager.GPS_PROVIDER);
        }
        if (providers.isEmpty()) {
            fail(call, "Location services are not enabled.", "unavailable");
            return;
        }
        Watch watch = new Watch(call, manager);
        watches.put(call.getCallbackId(), watch);
        long interval = Math.max(0, call.getInt("minimumUpdateInterval", 5000));
        try {
            for (String provider : providers) {
                manager.requestLocationUpdates(provider, interval, 0f, watch, Looper.getMainLooper());
            }
        } catch (SecurityException | IllegalArgumentException e) {
            watch.fail("There was an error trying to obtain the location.", "unavailable");
            return;
        }
        int timeout = call.getInt("timeout", 10000);
        if (timeout > 0) main.postDelayed(watch.timeout, timeout);
    }

    private void fail(PluginCall call, String message, String code) {
        call.reject(message, code);
        call.release(getBridge());
    }

    private static boolean granted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    /** One watch of the app: its updates from every provider asked, until it is cleared or fails. */
    private final class Watch implements LocationListener {

        private final PluginCall call;
        private final LocationManager manager;
        private boolean hasFix = false;
        final Runnable timeout = () -> {
            if (!hasFix) fail("Could not obtain location in time. Try with a higher timeout.", "timeout");
        };

        Watch(PluginCall call, LocationManager manager) {
            this.call = call;
            this.manager = manager;
        }

        @Override
        public void onLocationChanged(@NonNull Location location) {
            if (!watches.containsKey(call.getCallbackId())) return;
            hasFix = true;
            call.resolve(positionOf(location));
        }

        // older systems call these and have no default bodies for them
        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(@NonNull String provider) {}

        @Override
        public void onProviderDisabled(@NonNull String provider) {}

        /** The error ends the stream, as the geolocation plugin's errors do. */
        void fail(String message, String code) {
            if (!watches.containsKey(call.getCallbackId())) return;
            stop();
            SystemLocationPlugin.this.fail(call, message, code);
        }

        void end() {
            stop();
            call.release(getBridge());
        }

        private void stop() {
            watches.remove(call.getCallbackId());
            main.removeCallbacks(timeout);
            manager.removeUpdates(this);
        }
    }

    private static JSObject positionOf(Location location) {
        JSObject coords = new JSObject();
        coords.put("latitude", location.getLatitude());
        coords.put("longitude", location.getLongitude());
        coords.put("accuracy", location.getAccuracy());
        if (location.hasAltitude()) coords.put("altitude", location.getAltitude());
        if (location.hasSpeed()) coords.put("speed", location.getSpeed());
        if (location.hasBearing()) coords.put("heading", location.getBearing());
        JSObject position = new JSObject();
        position.put("timestamp", location.getTime());
        position.put("coords", coords);
        return position;
    }
}
