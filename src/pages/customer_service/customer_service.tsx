import { NavBar, SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { CHAT_SANDBOX, chatFrameDocument, isAllowedChatUrl, loggableUrl } from './chat_frame';
import './customer_service.css';

const LOAD_TIMEOUT_MS = 15_000;

/** The online customer-service chat: the chat service's own page in a sandboxed frame. */
export function CustomerService({ url }: { url: string | null }) {
  const nav = useNavigator();
  const allowed = isAllowedChatUrl(url);
  const frameDocument = useMemo(() => (allowed && url ? chatFrameDocument(url) : null), [allowed, url]);
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!frameDocument || !url) return;
    console.debug(`Page started loading: ${loggableUrl(url)}`);
    // A page that never reports does not keep the spinner for ever.
    const timer = setTimeout(() => setLoading(false), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [frameDocument, url]);

  // The outer frame has loaded once the chat page has (a document's load waits for its frames).
  const onOuterLoad = () => {
    if (!url) return;
    const finished = () => {
      console.debug(`Page finished loading: ${loggableUrl(url)}`);
      setLoading(false);
    };
    finished();
    const wrapper = frame.current?.contentDocument;
    const inner = wrapper?.querySelector('iframe');
    if (!wrapper || !inner) return;
    inner.addEventListener('load', finished);
    // The frame's policy has refused to leave the chat host: back to the chat instead of an error page.
    wrapper.addEventListener('securitypolicyviolation', (event) => {
      if (!event.violatedDirective.startsWith('frame-src')) return;
      console.debug(`Blocked navigation away from the chat: ${event.blockedURI}`);
      inner.src = url;
    });
  };

  return (
    <div className="customer-service" data-testid="customer-service">
      <NavBar className="customer-service-bar" onBack={() => void nav.maybePop()}>
        在线客服
      </NavBar>
      <div className="customer-service-body">
        {frameDocument ? (
          <>
            <iframe
              ref={frame}
              className="customer-service-frame"
              title="在线客服"
              srcDoc={frameDocument}
              sandbox={CHAT_SANDBOX}
              allow=""
              referrerPolicy="no-referrer"
              onLoad={onOuterLoad}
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
