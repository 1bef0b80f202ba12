import type { Page } from 'playwright-core';

/** The window sizes a waiter meets: a phone upright and turned, and a tablet. */
export const WINDOWS = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
] as const;

/** What keeps a control of the screen shown from being used or read. */
export interface Finding {
  what: string;
  text: string;
  detail: string;
}

/**
 * Every control of the screen the user sees (screens kept beneath and a closed side menu are
 * hidden from assistive technology and left out), each first scrolled into view as a user would:
 * it must then lie inside the window, be the topmost element at its centre, measure at least
 * 48×48 and carry a name. Every text must stand out from what lies beneath it: 4.5:1 for text,
 * 3:1 for large text and icons, and 3:1 for the label of a disabled control.
 */
export function auditScreen(page: Page, layer?: string): Promise<Finding[]> {
  return page.evaluate((layerText) => {
    type Rgba = [number, number, number, number];
    const findings: Finding[] = [];
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"]') !== null ||
      getComputedStyle(element).visibility === 'hidden';
    const nameOf = (element: Element) =>
      (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40);
    const note = (what: string, element: Element, detail: string) =>
      findings.push({ what, text: nameOf(element), detail });

    const CONTROLS = '[role="button"], [role="link"], button, a[href], input';
    // A sheet or menu on top: only its own controls are in reach, the rest lies beneath it.
    let root: Element = document.body;
    if (layerText !== undefined) {
      const title = Array.from(document.querySelectorAll('body *')).find(
        (element) => element.childElementCount === 0 && element.textContent === layerText,
      );
      for (let at = title?.parentElement; at; at = at.parentElement) {
        if (at.querySelector(CONTROLS)) {
          root = at;
          break;
        }
      }
    }
    const controls = Array.from(root.querySelectorAll(CONTROLS)).filter(
      (element) => !hidden(element) && element.getBoundingClientRect().width > 0,
    );
    // A script can scroll any box; a finger only what scrolls. A screen is not a page either: on
    // the device nothing scrolls the whole window.
    const scrollsByHand = (element: Element, axis: 'overflowX' | 'overflowY') =>
      element !== document.scrollingElement && /auto|scroll/.test(getComputedStyle(element)[axis]);
    const scrolledByScript = (control: Element) => {
      let cut = false;
      for (let at = control.parentElement; at; at = at.parentElement) {
        if (at.scrollTop > 0 && !scrollsByHand(at, 'overflowY')) cut = true;
        if (at.scrollLeft > 0 && !scrollsByHand(at, 'overflowX')) cut = true;
        if (cut) at.scrollTo(0, 0);
      }
      return cut;
    };
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      if (scrolledByScript(control)) note('cut off', control, 'lies where nothing scrolls');
      const box = control.getBoundingClientRect();
      const inside =
        box.left >= -1 &&
        box.top >= -1 &&
        box.right <= innerWidth + 1 &&
        box.bottom <= innerHeight + 1;
      if (!inside) note('outside the window', control, JSON.stringify(box));
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A row's delete button lies under the row until the row is swiped aside.
      let swiped = false;
      for (let at = hit?.closest('[data-testid="swipe-row"]'), up = 0; at && up < 4; up++) {
        swiped ||= at.contains(control);
        at = at.parentElement;
      }
      if (inside && (hit === null || !control.contains(hit)) && !swiped) {
        note('covered', control, hit ? (hit.textContent ?? hit.tagName).slice(0, 40) : 'nothing');
      }
      if (control.tagName !== 'INPUT' && (box.width < 47.5 || box.height < 47.5)) {
        note('smaller than 48×48', control, `${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
      if (nameOf(control) === '') note('no name', control, control.outerHTML.slice(0, 80));
    }

    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const layer = parse(getComputedStyle(at).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) => {
      const [R, G, B] = [r, g, b].map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };

    const texts = Array.from(root.querySelectorAll('*')).filter(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        ) &&
        !hidden(element) &&
        element.getBoundingClientRect().width > 0,
    );
    for (const element of texts) {
      const style = getComputedStyle(element);
      const background = backgroundOf(element);
      const colour = over(parse(style.color), background);
      const size = Number.parseFloat(style.fontSize);
      const icon = /icon|awesome/i.test(style.fontFamily);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const disabled = element.closest('[aria-disabled="true"]') !== null;
      const least = icon || large || disabled ? 3 : 4.5;
      const ratio = contrast(colour, background);
      if (ratio < least) {
        findings.push({
          what: `contrast below ${least}:1`,
          text: (element.textContent ?? '').trim().slice(0, 40),
          detail: `${ratio.toFixed(2)} (${style.color} on ${background.slice(0, 3).join(',')})`,
        });
      }
    }
    return findings;
  }, layer);
}
