// Small server-made pages: Persian, right to left, no scripts.

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again. The
  // pattern and the table must list the same five characters: one found without an entry would be
  // written as 'undefined'. Both quote marks are covered, so the result also fits inside a quoted
  // attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const style = `
  body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; background: #f6f6f8; color: #222; line-height: 1.8; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.4rem; margin: 8px 0; }
  .muted { color: #777; font-size: 0.9rem; }
  ol.videos { list-style: none; padding: 0; counter-reset: n; }
  ol.videos li { display: flex; gap: 12px; align-items: center; margin: 10px 0; counter-increment: n; }
  ol.videos li::before { content: counter(n); color: #999; min-width: 1.5em; }
  ol.videos img { width: 128px; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 6px; background: #ddd; }
  a { color: #c0392b; text-decoration: none; }
  .cover { width: 100%; aspect-ratio: 3 / 1; object-fit: cover; border-radius: 8px; }
  .avatar { width: 72px; height: 72px; border-radius: 50%; object-fit: cover; }
`;

export function page(title: string, body: string): string {
  // The title is escaped here and must come in plain; the body goes in as it is, so callers escape
  // what they put into it.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
