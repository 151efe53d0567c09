import type { CaptureOptions } from './capture.types';

interface Scene {
  root: Element;
  doc: Document;
  width: number;
  height: number;
  scrollX: number;
  scrollY: number;
}

/**
 * The preview draws a DOM subtree (or a same-origin iframe's page) through an SVG foreignObject
 * onto a canvas. Scripts do not run and nothing is fetched there, so the page's style rules are
 * copied in and its images inlined as data URLs first; images that cannot be read are left out
 * rather than drawn broken. Cross-origin pages give nothing.
 */
export async function platformCapture(
  target: unknown,
  options: CaptureOptions,
): Promise<Uint8Array | undefined> {
  const scene = sceneOf(target);
  if (!scene || scene.width < 1 || scene.height < 1) return undefined;
  const image = await loadImage(await svgOf(scene));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(scene.width);
  canvas.height = Math.round(scene.height);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  const type = options.format === 'jpg' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

function sceneOf(target: unknown): Scene | undefined {
  if (typeof document === 'undefined' || !target) return undefined;
  if (target instanceof HTMLIFrameElement) {
    let doc: Document | null = null;
    try {
      doc = target.contentDocument;
    } catch {
      return undefined;
    }
    if (!doc?.documentElement || !doc.body) return undefined;
    const view = doc.defaultView;
    return {
      root: doc.body,
      doc,
      width: target.clientWidth,
      height: target.clientHeight,
      scrollX: view?.scrollX ?? 0,
      scrollY: view?.scrollY ?? 0,
    };
  }
  if (target instanceof Element) {
    const rect = target.getBoundingClientRect();
    return {
      root: target,
      doc: target.ownerDocument,
      width: rect.width,
      height: rect.height,
      scrollX: 0,
      scrollY: 0,
    };
  }
  return undefined;
}

async function svgOf(scene: Scene): Promise<string> {
  const serializer = new XMLSerializer();
  const clone = scene.root.cloneNode(true) as Element;
  for (const script of Array.from(clone.querySelectorAll('script, noscript, iframe'))) script.remove();
  await inlineImages(clone, scene.doc);
  const body = serializer.serializeToString(clone);
  const offset = `transform:translate(${-scene.scrollX}px,${-scene.scrollY}px)`;
  const html =
    `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${scene.width}px;height:${scene.height}px;overflow:hidden">` +
    `<style>${escapeText(styleRulesOf(scene.doc))}</style><div style="${offset}">${body}</div></div>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${html}</foreignObject></svg>`
  );
}

/**
 * Every rule the document's style sheets hold: react-native-web inserts its rules through the
 * CSS object model, so its style elements have no text.
 */
function styleRulesOf(doc: Document): string {
  const rules: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A style sheet of another origin keeps its rules to itself.
    }
  }
  return rules.join('\n');
}

const cssUrl = /url\((['"]?)([^'")]+)\1\)/g;
const transparentPixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Replaces the sources of images and of inline background images with data URLs. */
async function inlineImages(root: Element, doc: Document): Promise<void> {
  const cache = new Map<string, Promise<string | undefined>>();
  const dataOf = (address: string) => {
    let url: string;
    try {
      url = new URL(address, doc.baseURI).href;
    } catch {
      return Promise.resolve(undefined);
    }
    if (url.startsWith('data:')) return Promise.resolve(url);
    let known = cache.get(url);
    if (!known) {
      known = readAsDataUrl(url);
      cache.set(url, known);
    }
    return known;
  };
  const work: Promise<void>[] = [];
  for (const image of Array.from(root.querySelectorAll('img'))) {
    const src = image.getAttribute('src');
    image.removeAttribute('srcset');
    if (!src) continue;
    work.push(dataOf(src).then((data) => image.setAttribute('src', data ?? transparentPixel)));
  }
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="url("]'))) {
    const style = element.getAttribute('style') ?? '';
    const addresses = Array.from(style.matchAll(cssUrl), (match) => match[2]!);
    work.push(
      Promise.all(addresses.map(dataOf)).then((found) => {
        let index = 0;
        element.setAttribute(
          'style',
          style.replace(cssUrl, () => `url("${found[index++] ?? transparentPixel}")`),
        );
      }),
    );
  }
  await Promise.all(work);
}

async function readAsDataUrl(url: string): Promise<string | undefined> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) return undefined;
    const blob = await reply.blob();
    return await new Promise<string | undefined>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
      reader.onerror = () => resolve(undefined);
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined;
  }
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function loadImage(svg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The page could not be drawn'));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  });
}
