import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';

// Pseudo-classes and pseudo-elements of one engine: ::-moz-placeholder, :-ms-input-placeholder…
const VENDOR_PSEUDO = /::?-(?:moz|ms|webkit|o)-[\w-]+/g;

/** Whether this browser's style parser keeps a rule whose selector carries `pseudo`. */
export function browserAccepts(pseudo: string): boolean {
  if (
    typeof CSSStyleSheet === 'undefined' ||
    typeof CSSStyleSheet.prototype.replaceSync !== 'function'
  )
    return true;
  // Parsed as a sheet's text, a rule the browser refuses is dropped quietly instead of throwing.
  const probe = new CSSStyleSheet();
  probe.replaceSync(`*${pseudo}{}`);
  return probe.cssRules.length === 1;
}

/**
 * Makes `sheet` skip the rules the browser would refuse anyway: emotion's prefixer copies every
 * `::placeholder` rule for other engines and MUI's buttons carry a Firefox-only rule, and
 * Chromium answers each `insertRule` of them with an exception, costly on a phone (twenty before
 * the sign-in page's first paint). Only plain rules are judged, by the browser's own parser, once
 * per pseudo-selector: at-rules and selectors with a function such as :is() go in as before.
 */
export function skipRejectedRules(
  sheet: { insert(rule: string): void },
  accepts: (pseudo: string) => boolean = browserAccepts,
): void {
  const insert = sheet.insert.bind(sheet);
  const known = new Map<string, boolean>();
  const kept = (pseudo: string) => {
    let ok = known.get(pseudo);
    if (ok === undefined) {
      ok = accepts(pseudo);
      known.set(pseudo, ok);
    }
    return ok;
  };
  sheet.insert = (rule: string) => {
    const selector = rule.slice(0, Math.max(0, rule.indexOf('{')));
    const judged = selector[0] !== '@' && !selector.includes('(');
    if (judged && (selector.match(VENDOR_PSEUDO) ?? []).some((pseudo) => !kept(pseudo))) return;
    insert(rule);
  };
}

// The app's one style cache: emotion's default (same key, same prefixer), less refused rules.
const styleCache = createCache({ key: 'css' });
skipRejectedRules(styleCache.sheet);

/** Gives every styled component below it the app's style cache. */
export function AppStyleCache({ children }: { children: ReactNode }) {
  return <CacheProvider value={styleCache}>{children}</CacheProvider>;
}
