/**
 * The debug-print hook. Start-up replaces it with one that discards its text, so that
 * diagnostics handed to it never reach the device log; console lines use the console port.
 */
let hook: (text: string) => void = (text) => console.debug(text);

export function debugPrint(text: string): void {
  hook(text);
}

export function setDebugPrint(next: (text: string) => void): void {
  hook = next;
}
