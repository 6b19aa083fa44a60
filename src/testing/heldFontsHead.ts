/**
 * Writes a head as the build writes it, into the test's document: held faces, two preloaded
 * pictures, a held font preload and a sheet of the page's own. `heldAttribute` marks what the
 * page holds back. Answers how to end a picture's preload and what each sheet's media now is.
 */
export function writeHeldFontsHead(heldAttribute: string) {
  document.head.innerHTML = `
    <style media="not all" ${heldAttribute}>@font-face{font-family:A}</style>
    <link rel="preload" as="image" href="/a.webp" id="a">
    <link rel="preload" as="image" href="/b.webp" id="b">
    <link rel="preload" as="font" href="/a.woff2" media="not all" ${heldAttribute}>
    <style>.kept{}</style>`;
  const fire = (id: string, type: 'load' | 'error') => document.getElementById(id)!.dispatchEvent(new Event(type));
  const held = () => [...document.head.querySelectorAll('style, link[as="font"]')].map((e) => e.getAttribute('media'));
  return { fire, held };
}
