package com.orlinda.app;

import android.app.Dialog;
import android.os.Build;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Field;

/**
 * Lays the in-app browser's borderless view exactly over a box of the app's page. The browser
 * (@capgo/inappbrowser) places its dialog window by offsets from the centre of an area that
 * differs between Android versions, and from Android 15 puts a status-bar band of its own above
 * the page; here the window gets screen coordinates and the band goes.
 */
@CapacitorPlugin(name = "BrowserFrame")
public class BrowserFramePlugin extends Plugin {

    /** The box in the page's CSS pixels (the WebView's dp), from the WebView's top left corner. */
    @PluginMethod
    public void place(PluginCall call) {
        Integer x = call.getInt("x");
        Integer y = call.getInt("y");
        Integer width = call.getInt("width");
        Integer height = call.getInt("height");
        if (x == null || y == null || width == null || height == null) {
            call.reject("x, y, width and height are needed.");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Dialog dialog = browserDialog();
                Window window = dialog == null ? null : dialog.getWindow();
                if (window == null) {
                    call.reject("The in-app browser is not open.");
                    return;
                }
                float density = getContext().getResources().getDisplayMetrics().density;
                int[] origin = new int[2];
                getBridge().getWebView().getLocationOnScreen(origin);
                WindowManager.LayoutParams params = window.getAttributes();
                params.gravity = Gravity.TOP | Gravity.LEFT;
                params.x = origin[0] + Math.round(x * density);
                params.y = origin[1] + Math.round(y * density);
                params.width = Math.round(width * density);
                params.height = Math.round(height * density);
                // offsets from the display's corner on every version, not from an area between the bars
                params.flags |= WindowManager.LayoutParams.FLAG_LAYOUT_IN_SCREEN | WindowManager.LayoutParams.FLAG_LAYOUT_NO_LIMITS;
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) params.setFitInsetsTypes(0);
                window.setAttributes(params);
                keepFlush(dialog);
                call.resolve();
            });
    }

    /** The browser's open dialog: the plugin keeps it in a private field. */
    private Dialog browserDialog() {
        PluginHandle handle = getBridge().getPlugin("InAppBrowser");
        if (handle == null) return null;
        Object browser = handle.getInstance();
        try {
            Field field = browser.getClass().getDeclaredField("webViewDialog");
            field.setAccessible(true);
            Object dialog = field.get(browser);
            return dialog instanceof Dialog ? (Dialog) dialog : null;
        } catch (ReflectiveOperationException | RuntimeException e) {
            return null;
        }
    }

    /**
     * The page starts at the window's top and fills it. The browser sets its band and the page's
     * height in posts after layout, so they are set back after every layout.
     */
    private void keepFlush(Dialog dialog) {
        View band = find(dialog, "status_bar_color_view");
        View bar = find(dialog, "app_bar_layout");
        View content = find(dialog, "content_browser_layout");
        if (band == null || bar == null || content == null) return;
        Runnable flush = () -> {
            ViewGroup.LayoutParams bandParams = band.getLayoutParams();
            if (bandParams.height != 0) {
                bandParams.height = 0;
                band.setLayoutParams(bandParams);
            }
            if (bar.getLayoutParams() instanceof ViewGroup.MarginLayoutParams) {
                ViewGroup.MarginLayoutParams barParams = (ViewGroup.MarginLayoutParams) bar.getLayoutParams();
                if (barParams.topMargin != 0) {
                    barParams.topMargin = 0;
                    bar.setLayoutParams(barParams);
                }
            }
            ViewGroup.LayoutParams contentParams = content.getLayoutParams();
            if (contentParams.height != ViewGroup.LayoutParams.MATCH_PARENT) {
                contentParams.height = ViewGroup.LayoutParams.MATCH_PARENT;
                content.setLayoutParams(contentParams);
            }
        };
        // the tag keeps one listener per dialog, however often the box is placed
        if (content.getTag(R.id.browser_frame_flush) == null) {
            content.setTag(R.id.browser_frame_flush, Boolean.TRUE);
            content.getViewTreeObserver().addOnGlobalLayoutListener(flush::run);
        }
        flush.run();
    }

    private View find(Dialog dialog, String name) {
        int id = getContext().getResources().getIdentifier(name, "id", getContext().getPackageName());
        return id == 0 ? null : dialog.findViewById(id);
    }
}
