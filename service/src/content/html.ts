// Small server-rendered pages: agreement and article pages for the app's web view, and
// the operator's admin page. Every text from the database is escaped here.
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

const STYLE = `body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
margin:0;padding:16px;color:#222;line-height:1.7;font-size:15px;background:#fff}
h1{font-size:19px;margin:4px 0 12px}h2{font-size:16px;margin:18px 0 6px}
.meta{color:#888;font-size:13px;margin-bottom:12px}img{max-width:100%;border-radius:8px}
p{margin:8px 0}`;

/*
 * The pages the app's web view shows follow the phone's scheme: dark under the app's dark
 * bar, in the app's own dark colours. They declare both schemes, so that the frame that
 * shows them draws no light ground of its own behind them (and the browser draws their
 * form controls in the same scheme). The operator's page follows the scheme too.
 */
export const SCHEME_STYLE = `:root{color-scheme:light dark}a{color:#1380ff}
@media (prefers-color-scheme:dark){body{background:#111318;color:#e3e5e9}.meta{color:#a9aeb7}
a{color:#7fb5ff}img{opacity:.92}}`;

/** A page for the app's web view (articles, agreements, banner pages), light or dark. */
export function appPage(title: string, body: string): string {
  return htmlPage(title, body, SCHEME_STYLE);
}

/** A complete page; `body` (and `head`, tags for the head) is HTML the caller built from escaped texts. */
export function htmlPage(title: string, body: string, extraStyle = '', head = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>${head}<style>${STYLE}${extraStyle}</style></head>
<body>${body}</body></html>`;
}

/** Paragraphs from plain text: one <p> per line, escaped. */
export function paragraphs(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) =>
      line.startsWith('## ')
        ? `<h2>${escapeHtml(line.slice(3))}</h2>`
        : `<p>${escapeHtml(line)}</p>`,
    )
    .join('\n');
}
