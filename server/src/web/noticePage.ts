/**
 * Renders complete HTML pages as strings, with the stylesheet inlined so that no separate CSS
 * request is needed. The two exported page functions build a main element and hand it to one
 * shared shell, which adds the head, header and footer. Text is escaped where it is put into
 * markup, because the shell inserts the body it gets unchanged.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands it adds are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Both kinds of quote are covered, which lets the result stand inside a quoted
 * attribute too.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f4f4f4;color:#333;font:16px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;-webkit-text-size-adjust:100%}
header{background:#e80e00;color:#fff;padding:12px 16px;font-size:15px;letter-spacing:1px}
main{background:#fff;margin:0 0 16px;padding:20px 16px 28px}
h1{font-size:21px;line-height:1.45;margin:0 0 10px;color:#1a1a1a}
.meta{color:#666;font-size:13px;margin:0 0 18px;padding-bottom:12px;border-bottom:1px solid #eee}
.meta span+span{margin-left:14px}
p{margin:0 0 14px;text-indent:2em;text-align:justify;word-break:break-word}
img{display:block;width:100%;height:auto;border-radius:6px;margin:0 0 18px}
footer{color:#666;font-size:12px;text-align:center;padding:0 16px 24px}
.missing{text-align:center;padding:72px 24px}
.missing h1{font-size:19px}
.missing p{text-indent:0;text-align:center;color:#666}
`;

/**
 * Escapes the title itself but not the body, so a caller must pass a raw title and finished
 * markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>区人民服务中心</header>
${body}
<footer>区人民服务中心 · 民情直通车</footer>
</body>
</html>
`;
}

export type NoticeView = {
  title: string;
  date: string;
  source: string;
  content: string;
  pictureUrl: string;
};

/** A notice as the centre's site shows it on a phone; every stored text is escaped. */
export function noticePage(notice: NoticeView): string {
  // Runs of newlines count as one break and blank lines are dropped: "A\n\n \nB" gives two
  // paragraphs, and empty content gives none.
  const paragraphs = notice.content
    .split(/\n+/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n');
  const picture = notice.pictureUrl
    ? `<img src="${escapeHtml(notice.pictureUrl)}" alt="${escapeHtml(notice.title)}">\n`
    : '';
  return page(
    notice.title,
    `<main>
<h1>${escapeHtml(notice.title)}</h1>
<p class="meta"><span>发布时间：${escapeHtml(notice.date)}</span><span>来源：${escapeHtml(notice.source)}</span></p>
${picture}${paragraphs}
</main>`,
  );
}

export function notFoundPage(): string {
  return page(
    '信息不存在',
    `<main class="missing">
<h1>您访问的信息不存在</h1>
<p>该信息可能已被删除或尚未发布。</p>
</main>`,
  );
}
