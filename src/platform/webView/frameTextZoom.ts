/** What the preview changed on one element: its own inline size before, and its size at 100 %. */
interface Scaled {
  inline: string;
  base: number;
}

const scaledDocs = new WeakMap<Document, WeakMap<Element, Scaled>>();

/**
 * The preview's text size. Desktop Chromium ignores `-webkit-text-size-adjust` and a root `zoom`
 * would scale images and layout too, so every element's font size is scaled from its size at
 * 100 %, measured before any change; elements the page adds later keep the page's own size.
 */
export function applyFrameTextZoom(doc: Document, percent: number): void {
  const win = doc.defaultView;
  const body = doc.body;
  if (!win || !body) return;
  let scaled = scaledDocs.get(doc);
  if (!scaled && percent === 100) return;
  if (!scaled) {
    scaled = new WeakMap();
    scaledDocs.set(doc, scaled);
  }
  const elements = [body, ...Array.from(body.querySelectorAll('*'))] as HTMLElement[];
  // Sizes are all read before any is written, since children inherit their parent's size.
  const bases = elements.map((element) => {
    const known = scaled.get(element);
    if (known) return known;
    const base = parseFloat(win.getComputedStyle(element).fontSize);
    const entry = { inline: element.style?.getPropertyValue('font-size') ?? '', base };
    scaled.set(element, entry);
    return entry;
  });
  elements.forEach((element, index) => {
    const { inline, base } = bases[index]!;
    if (!element.style || !Number.isFinite(base)) return;
    if (percent === 100) element.style.setProperty('font-size', inline);
    else element.style.setProperty('font-size', `${Math.round(base * percent) / 100}px`);
  });
}
