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
 * onto a canvas. Scripts do not run and outside images are not fetched there, so the picture is
 * a sketch of the page's text and boxes: enough for a tab card. Cross-origin pages give nothing.
 */
export async function platformCapture(
  target: unknown,
  options: CaptureOptions,
): Promise<Uint8Array | undefined> {
  const scene = sceneOf(target);
  if (!scene || scene.width < 1 || scene.height < 1) return undefined;
  const image = await loadImage(svgOf(scene));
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

function svgOf(scene: Scene): string {
  const serializer = new XMLSerializer();
  const clone = scene.root.cloneNode(true) as Element;
  for (const script of Array.from(clone.querySelectorAll('script, noscript, iframe'))) script.remove();
  const styles = Array.from(scene.doc.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('\n');
  const body = serializer.serializeToString(clone);
  const offset = `transform:translate(${-scene.scrollX}px,${-scene.scrollY}px)`;
  const html =
    `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${scene.width}px;height:${scene.height}px;overflow:hidden">` +
    `<style>${escapeText(styles)}</style><div style="${offset}">${body}</div></div>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${html}</foreignObject></svg>`
  );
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
