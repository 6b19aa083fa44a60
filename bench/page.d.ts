// The globals of a benchmarked page: the probes bench/probes.mjs installs, the helpers a figure
// installs beside them, and the test build's simulated phone. Read by the benchmark's own type
// check only (scripts/tsconfig.json), not by the app's.

interface BenchTransition {
  started: number;
  ready: number | null;
  finished: number | null;
}

interface BenchProbes {
  taps: number[];
  firstButtonPaint: number | null;
  firstButtonPaintTime: number | null;
  firstButtonFrame: number | null;
  longTasks: { start: number; duration: number }[];
  transitions: BenchTransition[];
  frames: number[] | null;
  liveAt: number | null;
  aheadShownAt: number | null;
  aheadGoneAt: number | null;
  firstButtonPainted: Promise<number | null>;
  firstPaint: Promise<number>;
  titlePainted: Promise<{ text: string | undefined; time: number }>;
  aheadGone: Promise<number>;
  /** The frame time at which a loaded picture of a gallery tile was first on the screen. */
  galleryPicture: Promise<number>;
  startFrames(): void;
  stopFrames(): number[];
  /** A figure's wait in the page, armed before the tap it waits on; what it settles with is the figure's. */
  watch?: Promise<unknown>;
}

interface BenchDeviceCall {
  port: string;
  op: string;
  args: unknown[];
  at: number;
}

interface Window {
  __bench: BenchProbes;
  __device: { callsOf(port: string, op?: string): BenchDeviceCall[]; console: string[] };
  __tempFiles?: { head(path: string, bytes: number): ArrayLike<number> };
  __heldImageUrls: () => string[];
  __leaks: () => { listeners: number; intervals: number; timeouts: number; objectUrls: number };
}
