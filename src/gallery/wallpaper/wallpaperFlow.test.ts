/*
 * Runs the whole flow, from the wallpaper button to the platform call or the share sheet, with
 * fakes at its edges and the real cubits inside. setUp wires the fakes and records calls, writes,
 * shares, notices and edit states; cropOnce takes the usual path through start and crop. The
 * groups cover a platform with a wallpaper service, failures, a platform without the service, and
 * answers that arrive after the page closed. A crop needs a finished start, because crop does
 * nothing unless the state is cropping.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '../../model/debugPrint';
import type { ShareFileRequest, WallpaperTarget } from '../../platform/ports/files';
import type { WallpaperEditState } from './wallpaperEditCubit';
import { WallpaperFlow } from './wallpaperFlow';
import type { WallpaperLocation } from './wallpaperLocation';

const debugLines: string[] = [];
setDebugPrint((t) => debugLines.push(t));
afterEach(() => {
  debugLines.length = 0;
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Differs from JPEG, so a test can tell the cropped bytes from the loaded ones.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const FILE = '/cache/cropped_image.jpg';

/**
 * What a test may vary. The functions cut, write and share take over the cropper's result, the
 * file write and the share, mostly to make that step reject.
 */
interface SetUp {
  answers?: (number | null)[];
  withService?: boolean;
  choice?: WallpaperLocation | null;
  keep?: boolean;
  cut?: () => Promise<Uint8Array>;
  write?: () => Promise<void>;
  share?: (r: ShareFileRequest) => Promise<void>;
}

/**
 * With no arguments everything succeeds: the service exists, the home screen is chosen and the
 * platform answers 1.
 */
function setUp({ answers = [1], withService = true, choice = 'homeScreen', keep = true, cut, write, share }: SetUp = {}) {
  const calls: [string, WallpaperTarget][] = [];
  const writes: [string, Uint8Array][] = [];
  const shared: ShareFileRequest[] = [];
  const notices: string[] = [];
  const cropper = {
    open: vi.fn(async (_bytes: Uint8Array) => {}),
    crop: vi.fn(cut ?? (async () => PNG)),
    close: vi.fn(),
  };
  const ask = { location: vi.fn(async () => choice), keepCopy: vi.fn(async () => keep) };
  const flow = new WallpaperFlow({
    assets: { load: vi.fn(async () => JPEG.slice().buffer) },
    tempFiles: {
      tempDir: async () => '/cache',
      writeFile: async (path, bytes) => {
        // Recorded before the optional failure, so writes lists attempts, including one that then
        // rejects.
        writes.push([path, bytes]);
        await write?.();
      },
      removeFile: async () => {},
    },
    wallpaper: withService
      ? {
          async setFromFile(path, target) {
            calls.push([path, target]);
            // Answers are used up in order and the last one repeats: [0, 1] gives 0 then 1, while
            // [1] gives 1 to both calls of a two-screen choice.
            return answers.length > 1 ? answers.shift()! : answers[0]!;
          },
        }
      : null,
    shareSheet: {
      shareFile: async (r) => {
        shared.push(r);
        await share?.(r);
      },
    },
    cropper,
    notices: { show: (m) => void notices.push(m) },
    ask,
  });
  const states: WallpaperEditState['kind'][] = [];
  // Follows the edit cubit alone; the outcome of applying shows up in the notices instead.
  flow.edit.subscribe((s) => states.push(s.kind));
  return { flow, calls, writes, shared, notices, cropper, ask, states };
}

async function cropOnce(s: ReturnType<typeof setUp>) {
  await s.flow.start('downloaded_assets/g/file_1.jpg');
  await s.flow.crop();
  await flush();
}

describe('with a wallpaper service', () => {
  // With both and [0, 1] the lock screen succeeds, yet the single notice is the error. A null
  // choice reaches apply, which returns at once, so there is neither a call nor a notice.
  test.each<[WallpaperLocation | null, (number | null)[], WallpaperTarget[], string[]]>([
    ['both', [1], [1, 2], ['Wallpaper set']],
    ['both', [0, 1], [1, 2], ['There was an error.']],
    ['homeScreen', [0], [1], ['There was an error.']],
    ['lockScreen', [null], [2], ['Wallpaper set']],
    [null, [1], [], []],
  ])('choosing %s with answers %o calls %o and notices %o', async (choice, answers, targets, notices) => {
    const s = setUp({ choice, answers });
    await cropOnce(s);
    // The same for each row: the edit side is finished at fileReady, before the location is asked,
    // so the choice and the answers cannot change it.
    expect(s.states).toEqual(['busy', 'cropping', 'busy', 'fileReady']);
    expect(s.ask.location).toHaveBeenCalledOnce();
    expect(s.calls).toEqual(targets.map((t) => [FILE, t]));
    expect(s.notices).toEqual(notices);
  });

  test('the crop is written once, and the crop screen released once it is cut', async () => {
    const s = setUp();
    await cropOnce(s);
    expect(s.cropper.open).toHaveBeenCalledWith(JPEG);
    expect(s.writes).toEqual([[FILE, PNG]]);
    // One release, from the finally block of crop, which runs whether the cut succeeded or not.
    expect(s.cropper.close).toHaveBeenCalledOnce();
    expect(s.flow.cropped).toEqual({ file: { path: FILE }, bytes: PNG });
  });

  test('a second press of the crop button while the first is handled does nothing', async () => {
    const s = setUp();
    await s.flow.start('x.jpg');
    // crop publishes busy before its first await, so the second call, made in the same turn, finds
    // the state no longer cropping and returns.
    const first = s.flow.crop();
    const second = s.flow.crop();
    await Promise.all([first, second]);
    await flush();
    expect(s.cropper.crop).toHaveBeenCalledOnce();
    expect(s.writes).toHaveLength(1);
    expect(s.ask.location).toHaveBeenCalledOnce();
  });

  test('the button is not taken again while the picture loads or the crop screen is up', async () => {
    const s = setUp();
    const loading = s.flow.start('x.jpg');
    // Refused because the state is busy; the call after the load is refused because it is
    // cropping. One open in total shows that neither started another load.
    await s.flow.start('x.jpg');
    await loading;
    await s.flow.start('x.jpg');
    expect(s.cropper.open).toHaveBeenCalledOnce();
    expect(s.flow.busy).toBe(true);
  });
});

describe('failures end on the pager, idle, with the error notice', () => {
  // Both errors surface inside crop's try block, so they share one path: a debug line, idle, one
  // notice, and no location question.
  test.each([
    ['the cut fails', { cut: async () => Promise.reject(new Error('encoder gone')) }, 'Error: encoder gone'],
    ['the file cannot be written', { write: async () => Promise.reject(new Error('ENOSPC')) }, 'Error: ENOSPC'],
  ])('when %s', async (_case, failure, line) => {
    const s = setUp(failure);
    await cropOnce(s);
    expect(s.states).toEqual(['busy', 'cropping', 'busy', 'idle']);
    expect(s.notices).toEqual(['An error has occurred while trying to set wallpaper.']);
    expect(debugLines).toEqual([line]);
    expect(s.cropper.close).toHaveBeenCalled();
    expect(s.ask.location).not.toHaveBeenCalled();
  });

  test('when the crop screen cannot show the picture', async () => {
    const s = setUp();
    await s.flow.start('x.jpg');
    // Called by hand here in place of the crop screen. It acts only while the state is cropping,
    // so the start before it must have finished.
    s.flow.cropUnreadable(new Error('image failed to load'));
    expect(s.states).toEqual(['busy', 'cropping', 'idle']);
    expect(s.notices).toEqual(['An error has occurred while trying to set wallpaper.']);
    expect(s.cropper.close).toHaveBeenCalledOnce();
  });

  test('a failed load is noticed with its own message', async () => {
    const s = setUp();
    // A rejected open is caught by the edit cubit, which publishes failed. The notice then comes
    // from the flow's subscription to that state, not from start itself.
    s.cropper.open.mockRejectedValueOnce(new Error('The source image could not be decoded.'));
    await s.flow.start('x.jpg');
    expect(s.states).toEqual(['busy', 'failed']);
    expect(s.notices).toEqual(['An error has occurred while trying to set wallpaper.']);
  });
});

test('the close button returns to the pager and releases the crop screen', async () => {
  const s = setUp();
  await s.flow.start('x.jpg');
  s.flow.closeCrop();
  expect(s.states).toEqual(['busy', 'cropping', 'idle']);
  expect(s.cropper.close).toHaveBeenCalledOnce();
});

describe('without a wallpaper service the cropped file is offered instead', () => {
  test('keeping it hands the share sheet the same file and bytes that were written, without writing again', async () => {
    const s = setUp({ withService: false });
    await cropOnce(s);
    expect(s.ask.location).not.toHaveBeenCalled();
    expect(s.writes).toHaveLength(1);
    // The stored path ends in .jpg while the offered name ends in .png: the bytes are PNG, and the
    // name the user keeps follows them.
    expect(s.shared).toEqual([{ title: 'Share', mimeType: 'image/png', path: FILE, fileName: 'cropped_image.png', bytes: PNG }]);
    // Compares identity, not content: the share sheet must receive the very array that was
    // written, not a copy or a fresh read.
    expect(s.shared[0]!.bytes).toBe(s.writes[0]![1]);
    expect(s.notices).toEqual([]);
  });

  test('declining offers nothing', async () => {
    const s = setUp({ withService: false, keep: false });
    await cropOnce(s);
    expect(s.shared).toEqual([]);
  });

  test('a failed offer is noticed', async () => {
    // The rejection comes from the share sheet after the file was stored, so only the general
    // error notice follows.
    const s = setUp({ withService: false, share: async () => Promise.reject(new Error('NotAllowedError')) });
    await cropOnce(s);
    expect(s.notices).toEqual(['There was an error.']);
  });
});

describe('after the page closed', () => {
  test('an answer to the location dialog applies nothing', async () => {
    // Takes the dialog's resolver once the flow asks its question, letting the test answer after
    // the page has closed.
    let answer: (l: WallpaperLocation) => void = () => {};
    const s = setUp();
    s.ask.location.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await s.flow.start('x.jpg');
    const cropping = s.flow.crop();
    // Lets the cut and the write finish so that the question is open. Otherwise answer would still
    // be the empty function, and awaiting the crop would hang.
    await flush();
    s.flow.close();
    answer('both');
    await cropping;
    expect(s.calls).toEqual([]);
    expect(s.notices).toEqual([]);
  });

  test('a picture that arrives is let go and nothing is published', async () => {
    const s = setUp();
    const loading = s.flow.start('x.jpg');
    s.flow.close();
    await loading;
    // The load runs to its end, but the edit cubit is closed by then, so its cropping state is not
    // published.
    expect(s.states).toEqual(['busy']);
    // Once from close itself, and once more from start, which releases the picture that was opened
    // after the page had gone.
    expect(s.cropper.close).toHaveBeenCalledTimes(2);
  });
});
