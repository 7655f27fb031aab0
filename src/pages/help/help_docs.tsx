import { S } from '../../generated/l10n';
import { CachedImage } from '../../widgets/cached_image';
import { helpUrl } from './help_host';
import './help.css';
import { PageNavBar } from '../../widgets/page_nav_bar';

/** The question-and-answer pictures, in reading order (numeric: 10 comes after 9). */
export const helpDocPictures: readonly string[] = Array.from({ length: 13 }, (_, i) => `help/docs/${i + 1}.png`);

/** Questions and answers: a scrolling column of help pictures. */
export function HelpDocs() {
  const s = S.of();
  return (
    <div className="help-page">
      <PageNavBar>
        {s.help_center}
      </PageNavBar>
      <div className="help-page-body">
        {helpDocPictures.map((path) => (
          <div key={path} className="help-docs-picture">
            <CachedImage url={helpUrl(path) ?? ''} fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
}
