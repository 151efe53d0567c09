/**
 * A screenshot kept only in memory, as an image address the card shows directly: no-trace tabs
 * write no files, and their rows (which carry the address) end with the app's process.
 */
export function memoryScreenshotUri(bytes: Uint8Array): string {
  // PNG starts with 0x89 "P"; the web page pictures are JPEG.
  const type = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}
