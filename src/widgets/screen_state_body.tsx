import { Button, ErrorBlock } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { RecordStatus } from '../common/record_load';
import { currentLocaleName, S } from '../generated/l10n';
import { Loading } from './loading';
import { NoContent } from './no_content/no_content';

/** What a screen that loads one thing can be showing: a record's status (`RecordStatus`), or nothing to show. */
export type ScreenStatus = RecordStatus | 'empty';

// The catalogue has no retry word; this one follows the loaded language.
export function retryText(): string {
  return (currentLocaleName() ?? 'zh').startsWith('zh') ? '重试' : 'Retry';
}

export interface FailureViewProps {
  /** Defaults to the catalogue's "get failed" text. */
  text?: string;
  /** Without it the view shows no button. */
  onRetry?: () => void;
  /** A smaller form for the last row of a list. */
  compact?: boolean;
}

/** A failed load: its text and a button that tries again. The HTTP layer has already toasted the cause. */
export function FailureView({ text, onRetry, compact = false }: FailureViewProps) {
  const message = text ?? S.current.get_failed;
  const retry = onRetry ? (
    <Button size="small" color="primary" fill="outline" onClick={onRetry} data-testid="retry">
      {retryText()}
    </Button>
  ) : null;
  if (compact) {
    return (
      <div
        role="alert"
        style={{ padding: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, fontSize: 12 }}
      >
        <span style={{ color: '#999' }}>{message}</span>
        {retry}
      </div>
    );
  }
  return (
    <div role="alert" style={{ padding: '40px 16px', display: 'flex', justifyContent: 'center' }}>
      <ErrorBlock status="default" title={message} description={null}>
        {retry}
      </ErrorBlock>
    </div>
  );
}

export interface ScreenStateBodyProps {
  status: ScreenStatus;
  onRetry?: () => void;
  /** Text of the failure view; the catalogue's failure text by default. */
  failureText?: string;
  /** Shown for 'empty' instead of the shared empty line. */
  empty?: ReactNode;
  /** The content for 'ready' and 'refreshing'; a function is only called then, so it may read data that exists only once loaded. */
  children?: ReactNode | (() => ReactNode);
}

/** Loading, empty, failed-with-retry or the content of a screen that loads one thing. */
export function ScreenStateBody({ status, onRetry, failureText, empty, children }: ScreenStateBodyProps) {
  switch (status) {
    case 'loading':
      return <Loading />;
    case 'empty':
      return <>{empty ?? <NoContent />}</>;
    case 'failed':
      return <FailureView text={failureText} onRetry={onRetry} />;
    case 'ready':
    case 'refreshing':
      return <>{typeof children === 'function' ? children() : children}</>;
  }
}
