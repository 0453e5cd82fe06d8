import { Fragment, type CSSProperties } from 'react';
import type { LegalDoc } from '../../core/constants/legal_docs';
import { useOpenInBrowser } from './common/open_link';

export interface LegalLinksTextProps {
  prefix: string;
  docs: readonly LegalDoc[];
  style: CSSProperties;
  linkColor: string;
}

/** "…acepto los A, B y C." with each title opening its document. */
export function LegalLinksText({ prefix, docs, style, linkColor }: LegalLinksTextProps) {
  const openLink = useOpenInBrowser();
  return (
    <span style={style}>
      {prefix}
      {/* Links and separators sit in the sentence itself: they are links inside a sentence. */}
      {docs.map((doc, i) => (
        <Fragment key={doc.id}>
          {i === 0 ? '' : i === docs.length - 1 ? ' y ' : ', '}
          <a
            href={doc.url}
            onClick={(e) => {
              e.preventDefault();
              void openLink(doc.url);
            }}
            style={{ ...style, color: linkColor, fontWeight: 700, textDecoration: 'underline', textDecorationColor: linkColor }}
          >
            {doc.title}
          </a>
        </Fragment>
      ))}
      .
    </span>
  );
}
