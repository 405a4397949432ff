package com.orlinda.app;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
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

    /** A last known position younger than this answers a watch at once. */
    private static final long RECENT_MS = 2 * 60 * 1000;

    private final Handler main = new Handler(Looper.getMainLooper());
    // touched on the main thread only
    private final Map<String, Watch> watches = new HashMap<>();

    @Override
    public void load() {
        // a reloaded page has forgotten its watches: the system must stop feeding them
        getBridge()
            .addWebViewListener(
                new WebViewListener() {
                    @Override
                    public void onPageStarted(WebView webView) {
                        endAll();
                    }
                }
            );
    }

    /**
     * Whether Google's fused provider can run. This asks only: the dialogs that Google's library
     * shows for a missing or old Play services are never called up here.
     */
    @PluginMethod
    public void isFusedAvailable(PluginCall call) {
        int status = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        JSObject result = new JSObject();
        result.put("available", status == ConnectionResult.SUCCESS);
        call.resolve(result);
    }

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
        main.post(this::endAll);
    }

    private void endAll() {
        for (Watch watch : new ArrayList<>(watches.values())) watch.end();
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
        if (manager == null) {
            fail(call, "There was an error trying to obtain the location.", "unavailable");
            return;
        }
        if (!LocationManagerCompat.isLocationEnabled(manager)) {
            fail(call, "Location services are not enabled.", "servicesOff");
            return;
        }
        boolean highAccuracy = Boolean.TRUE.equals(call.getBoolean("enableHighAccuracy", false));
        List<String> providers = providersFor(manager, fine, highAccuracy);
        if (providers.isEmpty()) {
            // only the satellites are on, and they need the precise permission
            fail(call, "Only approximate location is granted, and the network location is off.", "approximate");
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
        Location recent = recentLastKnown(manager, fine);
        if (recent != null) watch.onLocationChanged(recent);
        int timeout = call.getInt("timeout", 10000);
        if (timeout > 0 && watch.isOpen()) main.postDelayed(watch.timeout, timeout);
    }

    private static List<String> providersFor(LocationManager manager, boolean fine, boolean highAccuracy) {
        List<String> providers = new ArrayList<>();
        // the platform's own fused provider (API 31): satellites, networks and sensors together,
        // with the approximate permission too
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && enabled(manager, LocationManager.FUSED_PROVIDER)) {
            providers.add(LocationManager.FUSED_PROVIDER);
            return providers;
        }
        boolean gps = fine && enabled(manager, LocationManager.GPS_PROVIDER);
        boolean network = enabled(manager, LocationManager.NETWORK_PROVIDER);
        if (gps && (highAccuracy || !network)) providers.add(LocationManager.GPS_PROVIDER);
        if (network) providers.add(LocationManager.NETWORK_PROVIDER);
        return providers;
    }

    private static boolean enabled(LocationManager manager, String provider) {
        try {
            return manager.getAllProviders().contains(provider) && manager.isProviderEnabled(provider);
        } catch (IllegalArgumentException e) {
            return false;
        }
    }

    /** The newest last known position of the providers the permission reaches, when recent. */
    private static Location recentLastKnown(LocationManager manager, boolean fine) {
        Location newest = null;
        for (String provider : manager.getProviders(true)) {
            if (!fine && LocationManager.GPS_PROVIDER.equals(provider)) continue;
            Location last;
            try {
                last = manager.getLastKnownLocation(provider);
            } catch (SecurityException | IllegalArgumentException e) {
                continue;
            }
            if (last == null) continue;
            if (newest == null || last.getElapsedRealtimeNanos() > newest.getElapsedRealtimeNanos()) newest = last;
        }
        if (newest == null) return null;
        long ageMs = (SystemClock.elapsedRealtimeNanos() - newest.getElapsedRealtimeNanos()) / 1_000_000;
        return ageMs <= RECENT_MS ? newest : null;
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

        boolean isOpen() {
            return watches.get(call.getCallbackId()) == this;
        }

        @Override
        public void onLocationChanged(@NonNull Location location) {
            if (!isOpen()) return;
            hasFix = true;
            call.resolve(positionOf(location));
        }

        // older systems call these and have no default bodies for them
        @Override
        public void onStatusChanged(String provider, int status, Bundle extras) {}

        @Override
        public void onProviderEnabled(@NonNull String provider) {}

        @Override
        public void onProviderDisabled(@NonNull String provider) {
            // the location switch turned off while watching
            if (!LocationManagerCompat.isLocationEnabled(manager)) {
                fail("Location services are not enabled.", "servicesOff");
            }
        }

        /** The error ends the stream, as the geolocation plugin's errors do. */
        void fail(String message, String code) {
            if (!isOpen()) return;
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
