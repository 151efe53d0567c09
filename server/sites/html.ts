export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface Favicon {
  href: string;
  size: number;
}

export interface PageParts {
  title?: string;
  favicons?: Favicon[];
  /** Extra CSS. */
  style?: string;
  body: string;
  script?: string;
}

const baseStyle = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif;color:#222;background:#fff}
main{padding:16px}
a{color:#2051E4}
h1{font-size:20px;margin:0 0 12px}
h2{font-size:17px;margin:20px 0 8px}
ul{padding-left:20px}
li{margin:6px 0}
.muted{color:#888;font-size:13px}
`;

/** A small mobile page; the icon links list their sizes so that a client can pick one. */
export function page(parts: PageParts): string {
  const icons = (parts.favicons ?? [])
    .map((icon) =>
      icon.size >= 180
        ? `<link rel="apple-touch-icon" sizes="${icon.size}x${icon.size}" href="${icon.href}">` +
          `<link rel="icon" type="image/png" sizes="${icon.size}x${icon.size}" href="${icon.href}">`
        : `<link rel="icon" type="image/png" sizes="${icon.size}x${icon.size}" href="${icon.href}">`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${parts.title === undefined ? '' : `<title>${escapeHtml(parts.title)}</title>`}
${icons}
<style>${baseStyle}${parts.style ?? ''}</style>
</head>
<body>
${parts.body}
${parts.script ? `<script>${parts.script}</script>` : ''}
</body>
</html>
`;
}

/** A Content-Disposition value that carries any file name (RFC 6266 with an ASCII fallback). */
export function attachment(fileName: string): string {
  const fallback = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
