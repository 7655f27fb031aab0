import { useEffect, useMemo, useRef, useState } from 'react';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { CHAT_LOADED_MESSAGE, CHAT_SANDBOX, chatFrameSource, isAllowedChatUrl, loggableUrl } from './chat_frame';
import './customer_service.css';
import { printDebug } from '../../common/print_failure';
import { SpinLoading } from '../../common/spin_loading/spin_loading';

const LOAD_TIMEOUT_MS = 15_000;

/** The online customer-service chat: the chat service's own page in a sandboxed frame. */
export function CustomerService({ url }: { url: string | null }) {
  const allowed = isAllowedChatUrl(url);
  const frameSource = useMemo(() => (allowed && url ? chatFrameSource(url) : null), [allowed, url]);
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!frameSource || !url) return;
    printDebug(`Page started loading: ${loggableUrl(url)}`);
    // A page that never reports does not keep the spinner for ever.
    const timer = setTimeout(() => setLoading(false), LOAD_TIMEOUT_MS);
    // Each load of the chat inside, the first and every later navigation, as the outer frame reports it.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.data !== CHAT_LOADED_MESSAGE) return;
      printDebug(`Page finished loading: ${loggableUrl(url)}`);
      setLoading(false);
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
    };
  }, [frameSource, url]);

  return (
    <div className="customer-service" data-testid="customer-service">
      <PageNavBar className="customer-service-bar">在线客服</PageNavBar>
      <div className="customer-service-body">
        {frameSource ? (
          <>
            <iframe
              ref={frame}
              className="customer-service-frame"
              title="在线客服"
              src={frameSource}
              sandbox={CHAT_SANDBOX}
              allow=""
              referrerPolicy="no-referrer"
              // The outer document's load waits for the chat's.
              onLoad={() => setLoading(false)}
            />
            {loading && (
              <div className="customer-service-loading">
                <SpinLoading color="primary" />
              </div>
            )}
          </>
        ) : (
          <p className="customer-service-unavailable" role="alert">
            在线客服暂不可用
          </p>
        )}
      </div>
    </div>
  );
}
