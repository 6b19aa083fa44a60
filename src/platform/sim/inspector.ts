/*
 * Turns the device's recorded calls into readable lines and shows them in a small panel on the
 * page. `inspectedLines` keeps the calls of the inspected ports and formats each with
 * `describeCall`; the mounted panel polls it while open, because the device raises no event when a
 * call is recorded.
 */
import type { SimCall, SimDevice } from './device';

/** The ports whose calls the inspector lists: analytics set-up and events, crash reporting. */
export const INSPECTED_PORTS: ReadonlySet<string> = new Set(['flurry', 'crash']);

/**
 * A logged event with name `open` and parameters `[['id', '7']]` reads `event open {id=7}`; with
 * null or empty parameters it is just `event open`. Other calls read like `crash.start(abc,
 * {"n":1})`, with strings left unquoted and the rest as JSON.
 */
export function describeCall(call: SimCall): string {
  if (call.port === 'flurry' && call.op === 'logEvent') {
    const [name, params] = call.args as [string, [string, string][]];
    const pairs = (params ?? []).map(([k, v]) => `${k}=${v}`).join(', ');
    return `event ${name}${pairs ? ` {${pairs}}` : ''}`;
  }
  const args = call.args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(', ');
  return `${call.port}.${call.op}(${args})`;
}

export const inspectedLines = (device: SimDevice): string[] => device.calls.filter((c) => INSPECTED_PORTS.has(c.port)).map(describeCall);

const STYLE = `
  :host { all: initial; }
  button.toggle { position: fixed; right: 8px; bottom: 8px; z-index: 2147483647; width: 36px; height: 36px;
    border-radius: 18px; border: 0; background: #263238; color: #fff; font: 700 14px monospace; opacity: .75; }
  .panel { position: fixed; left: 8px; right: 8px; bottom: 52px; max-height: 55vh; overflow: auto; z-index: 2147483647;
    background: rgba(20, 24, 28, .94); color: #e0f2f1; font: 11px/1.45 monospace; border-radius: 6px; padding: 8px; }
  .panel[hidden] { display: none; }
  h2 { font: 700 12px monospace; margin: 0 0 6px; }
  ol { margin: 0; padding-left: 22px; }
  li { word-break: break-all; }
`;

/**
 * The developer's event inspector of the simulated phone: a corner button that opens a list of
 * the recorded analytics and crash-reporting calls. It lives in its own shadow root beside the
 * app's tree, so it changes nothing in the app's screens.
 */
export function mountInspector(device: SimDevice, parent: HTMLElement): () => void {
  const host = document.createElement('div');
  host.className = 'sim-inspector';
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `<style>${STYLE}</style>
    <div class="panel" role="region" aria-label="Analytics events" hidden><h2>Analytics and crash calls</h2><ol></ol></div>
    <button class="toggle" type="button" aria-label="Event inspector" aria-expanded="false">ev</button>`;
  const panel = root.querySelector<HTMLElement>('.panel')!;
  const list = root.querySelector('ol')!;
  const toggle = root.querySelector('button')!;
  let shown = 0;
  const refresh = () => {
    const lines = inspectedLines(device);
    // The record grows by appending, so an equal count is taken as nothing new and the list is not
    // rebuilt on every tick. Rebuilding would also drop a text selection in the panel.
    if (lines.length === shown && list.childElementCount === shown) return;
    // `textContent` shows recorded values as plain text; markup inside an argument is not parsed.
    list.replaceChildren(...lines.map((text) => Object.assign(document.createElement('li'), { textContent: text })));
    shown = lines.length;
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  toggle.addEventListener('click', () => {
    const open = panel.hidden;
    panel.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    // Runs on both opening and closing, so at most one timer exists and a hidden panel does not
    // poll.
    clearInterval(timer);
    if (open) {
      refresh();
      timer = setInterval(refresh, 500);
    }
  });
  parent.append(host);
  // The caller gets the teardown: it stops the polling as well as removing the host, since the
  // timer would otherwise keep running on a detached panel.
  return () => {
    clearInterval(timer);
    host.remove();
  };
}
