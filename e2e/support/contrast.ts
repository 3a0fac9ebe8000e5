import type { Page } from 'playwright-core';

// Run in the page as written (a string, so no compiler helper slips into it): every text node
// drawn in the viewport, its colour laid over the layers under its centre down to the first
// opaque background (siblings drawn underneath too, as the eye sees them), and the WCAG ratio
// it needs: 4.5:1, 3:1 for large text (24 px, or 18.66 px bold) and for icon glyphs.
const SCAN = `(() => {
  const linear = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); };
  const luminance = (c) => 0.2126 * linear(c[0]) + 0.7152 * linear(c[1]) + 0.0722 * linear(c[2]);
  const parse = (text) => {
    const parts = (text.match(/[\\d.]+/g) || []).map(Number);
    return parts.length < 3 ? [0, 0, 0, 0] : [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3]));
  const opacityOf = (element) => {
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const icon = /^[\\uE000-\\uF8FF\\uDB80-\\uDBFF\\uDC00-\\uDFFF]+$/;
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (text === '' || !element || element.closest('[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || opacityOf(element) < 0.99) continue;
    const x = Math.min(Math.max(box.x + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1);
    const stack = document.elementsFromPoint(x, y);
    const start = stack.indexOf(element);
    // Clipped away by a scroller, or under something else: not seen.
    if (start < 0) continue;
    const layers = [];
    for (const under of stack.slice(start)) {
      const fill = parse(getComputedStyle(under).backgroundColor);
      if (fill[3] > 0) layers.push(fill);
      if (fill[3] >= 1) break;
    }
    let background = [255, 255, 255];
    for (const layer of layers.reverse()) background = over(layer, background);
    const colour = over(parse(style.color), background);
    const a = luminance(colour);
    const b = luminance(background);
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
    const needs = large || icon.test(text) ? 3 : 4.5;
    if (ratio < needs - 0.005) found.push(ratio.toFixed(2) + ':1 at ' + size + 'px "' + text.slice(0, 40) + '"');
  }
  return found;
})()`;

/** Each text in view whose contrast with what is drawn under it is below what it needs. */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(SCAN);
}
