/*
 * Serves a single HTML page whose conversation runs wholly in the browser: a typed message is
 * appended to the list, and a fixed answer follows after 400 ms without a request to the server.
 * The route checks the query and fills in the one variable part, the origin used by the footer
 * link.
 */
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';

// The customer-service chat's stand-in: its page at "/client?k=<32 hex digits>&wp=1", as the app opens it.

const chatPage = (otherHost: string) => `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", sans-serif; background: #f5f6f8; display: flex; flex-direction: column; height: 100vh; }
  #messages { flex: 1; overflow: auto; padding: 12px; }
  .msg { max-width: 75%; margin: 6px 0; padding: 8px 12px; border-radius: 10px; background: #fff; }
  .msg.mine { margin-left: auto; background: #395ee4; color: #fff; }
  form { display: flex; gap: 8px; padding: 8px; background: #fff; border-top: 1px solid #eee; }
  input { flex: 1; padding: 8px; border: 1px solid #ddd; border-radius: 6px; }
  button { padding: 8px 14px; border: 0; border-radius: 6px; background: #395ee4; color: #fff; }
  footer { padding: 4px; text-align: center; font-size: 11px; color: #999; background: #fff; }
  footer a { color: #999; }
</style></head>
<body>
  <div id="messages"><div class="msg">您好，这里是启沃在线客服，请问有什么可以帮您？</div></div>
  <form id="send"><input id="text" name="text" placeholder="请输入消息" autocomplete="off"><button type="submit">发送</button></form>
  <footer><a id="vendor" href="${otherHost}/echo">技术支持</a></footer>
  <script>
    const list = document.getElementById('messages');
    function add(text, mine) {
      const div = document.createElement('div');
      div.className = mine ? 'msg mine' : 'msg';
      div.textContent = text;
      list.appendChild(div);
      list.scrollTop = list.scrollHeight;
    }
    document.getElementById('send').addEventListener('submit', (event) => {
      event.preventDefault();
      const input = document.getElementById('text');
      const text = input.value.trim();
      if (!text) return;
      add(text, true);
      input.value = '';
      setTimeout(() => add('已收到您的消息，客服稍后为您解答。', false), 400);
    });
  </script>
</body></html>`;

/**
 * The page is a template literal, so a `${` added to its script would be evaluated on the server.
 * Its script inserts messages through `textContent`, which shows typed markup as plain text.
 */
export function chat(apps: OriginApps): void {
  apps.chat.get('/client', (c) => {
    const key = c.req.query('k') ?? '';
    // A missing `k` becomes empty text and fails the pattern. Only the form of the key is tested,
    // in either letter case; it is not looked up.
    if (!/^[0-9a-fA-F]{32}$/.test(key) || c.req.query('wp') !== '1') {
      return c.html('<!doctype html><html lang="zh"><meta charset="utf-8"><body><p>无效的客服应用</p></body></html>', 403);
    }
    return c.html(chatPage(originUrl(ports.other)));
  });
}
