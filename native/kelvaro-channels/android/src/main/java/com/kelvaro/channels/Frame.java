package com.kelvaro.channels;

import com.getcapacitor.JSObject;

/**
 * A rectangle of the bridge's web view in CSS pixels of its viewport (the numbers of
 * getBoundingClientRect), and whether the view placed there is shown.
 */
final class Frame {

    final double x;
    final double y;
    final double width;
    final double height;
    final boolean visible;

    private Frame(double x, double y, double width, double height, boolean visible) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
        this.visible = visible;
    }

    /** Throws IllegalArgumentException when a number is missing or not finite. */
    static Frame from(JSObject frame) {
        if (frame == null) throw new IllegalArgumentException("frame is required");
        double x = frame.optDouble("x", Double.NaN);
        double y = frame.optDouble("y", Double.NaN);
        double width = frame.optDouble("width", Double.NaN);
        double height = frame.optDouble("height", Double.NaN);
        // A native ad's load frame carries no flag: its view is shown once it has loaded.
        boolean visible = frame.optBoolean("visible", true);
        for (double v : new double[] { x, y, width, height }) {
            if (Double.isNaN(v) || Double.isInfinite(v)) throw new IllegalArgumentException("frame needs finite x, y, width and height");
        }
        return new Frame(x, y, Math.max(0, width), Math.max(0, height), visible);
    }
}
