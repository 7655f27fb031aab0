/*
 * Feeds sanitizeHtml server-like markup and examines mostly the parsed result, so the checks
 * follow the elements a browser would build from the output. One large sample covers what must
 * vanish and what must survive together; a table then takes one kind of markup at a time.
 */
import { sanitizeHtml } from './safe_html';

const parse = (html: string) => new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body;

describe('sanitizeHtml', () => {
  // The harmful parts are mixed with text, an https picture and an https link, so a sanitizer that
  // simply dropped everything would fail the second test.
  const hostile =
    '<p>正文</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
    '<a href="javascript:window.__xss=3" onclick="window.__xss=4">领取</a><iframe src="https://e.test/"></iframe>' +
    '<form action="https://e.test/"><input name="p"></form><style>body{display:none}</style><object data="x"></object>' +
    '<embed src="https://e.test/x"><img src="data:image/png;base64,AAAA"><a href="data:text/html,hi">d</a>' +
    '<img src="https://cdn.test/a.png"><a href="https://e.test/help" target="_self">帮助</a>';

  it('leaves nothing that runs, frames, submits or styles', () => {
    const out = sanitizeHtml(hostile);
    const body = parse(hostile);
    expect(body.querySelectorAll('script, iframe, object, embed, form, input, style')).toHaveLength(0);
    for (const element of body.querySelectorAll('*')) {
      for (const attr of element.attributes) expect(attr.name.startsWith('on')).toBe(false);
    }
    // Checked on the raw string, so a scheme left in any attribute or text would be found.
    expect(out).not.toMatch(/javascript:|data:/i);
  });

  it('keeps text, http(s) pictures and https links, opened without an opener', () => {
    const body = parse(hostile);
    expect(body.textContent).toContain('正文');
    // Pictures whose src was removed stay as elements and yield null, which filter(Boolean) drops.
    // Of the three, "x" and the data: address go and the https one is left.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter(Boolean)).toEqual(['https://cdn.test/a.png']);
    const help = [...body.querySelectorAll('a')].find((a) => a.textContent === '帮助')!;
    expect(help.getAttribute('href')).toBe('https://e.test/help');
    expect(help.getAttribute('rel')).toBe('noopener noreferrer');
    // The sample link asks for "_self"; the hook removes target from links whatever its value.
    expect(help.hasAttribute('target')).toBe(false);
  });

  // What each piece of server markup becomes: the selector that must be left, and the text that must stay.
  it.each([
    ['a class', '<div class="adm-mask">遮罩</div>', '[class]', 0, '遮罩'],
    ['an id', '<p id="root">段落</p>', '[id]', 0, '段落'],
    ['a video', '<video src="https://cdn.test/v.mp4" poster="https://cdn.test/p.jpg" autoplay><source src="https://cdn.test/v.webm"></video>正文', 'video, source', 0, '正文'],
    ['an audio', '<audio src="https://cdn.test/a.mp3" autoplay></audio>正文', 'audio', 0, '正文'],
    ['an http link', '<a href="http://e.test/x">明文链接</a>', 'a[href]', 0, '明文链接'],
    ['an https link', '<a href="https://e.test/x">安全链接</a>', 'a[href="https://e.test/x"]', 1, '安全链接'],
    ['a javascript: link', '<a href=" JAVASCRIPT:alert(1)">脚本链接</a>', 'a[href]', 0, '脚本链接'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">数据链接</a>', 'a[href]', 0, '数据链接'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="图">', 'img[src]', 0, ''],
  ])('%s: %s', (_what, html, selector, count, text) => {
    // A count of 0 means the element or attribute is gone, while the text check below shows that
    // its words were kept.
    const body = parse(html);
    expect(body.querySelectorAll(selector)).toHaveLength(count);
    expect(body.textContent).toContain(text);
  });
});
