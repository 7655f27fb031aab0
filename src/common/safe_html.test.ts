import { sanitizeHtml } from './safe_html';

describe('sanitizeHtml', () => {
  const hostile =
    '<p>正文</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
    '<a href="javascript:window.__xss=3" onclick="window.__xss=4">领取</a><iframe src="https://e.test/"></iframe>' +
    '<form action="https://e.test/"><input name="p"></form><style>body{display:none}</style><object data="x"></object>' +
    '<embed src="https://e.test/x"><img src="data:image/png;base64,AAAA"><a href="data:text/html,hi">d</a>' +
    '<img src="https://cdn.test/a.png"><a href="https://e.test/help" target="_self">帮助</a>';

  it('leaves nothing that runs, frames, submits or styles', () => {
    const out = sanitizeHtml(hostile);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelectorAll('script, iframe, object, embed, form, input, style')).toHaveLength(0);
    for (const element of doc.body.querySelectorAll('*')) {
      for (const attr of element.attributes) expect(attr.name.startsWith('on')).toBe(false);
    }
    expect(out).not.toMatch(/javascript:|data:/i);
  });

  it('keeps text, http(s) pictures and https links, opened without an opener', () => {
    const doc = new DOMParser().parseFromString(sanitizeHtml(hostile), 'text/html');
    expect(doc.body.textContent).toContain('正文');
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter(Boolean)).toEqual(['https://cdn.test/a.png']);
    const help = [...doc.querySelectorAll('a')].find((a) => a.textContent === '帮助')!;
    expect(help.getAttribute('href')).toBe('https://e.test/help');
    expect(help.getAttribute('rel')).toBe('noopener noreferrer');
    expect(help.hasAttribute('target')).toBe(false);
  });
});
