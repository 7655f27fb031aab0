import { AddOutline } from 'antd-mobile-icons';
import { lazy, Suspense, useState } from 'react';
import { S } from '@/generated/l10n';
import './publish.css';
import { loadChunk } from '@/common/load_chunk';

// The sheet's code loads on the first tap, not with the feed tab.
const PublishSheet = lazy(() => loadChunk(() => import('./publish_sheet')).then((m) => ({ default: m.PublishSheet })));

/** The bar's publish button: closes any keyboard and opens the publish sheet. */
export function Publish() {
  const s = S.of();
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const tap = () => {
    setOpened(true);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setOpen(true);
  };
  return (
    <>
      <button type="button" className="publish-button" data-testid="publish-button" onClick={tap}>
        <span className="publish-button-icon">
          <AddOutline fontSize={16} color="#f44336" />
        </span>
        <span className="publish-button-text">{s.publish}</span>
      </button>
      {opened ? (
        <Suspense fallback={null}>
          <PublishSheet visible={open} close={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
