/*
 * Runs skipRejectedRules against a fake sheet and a fake parser, so the outcome does not depend on
 * the engine running the tests. Each case wraps a sheet, inserts rules through the replaced
 * insert, then reads which ones reached the original. The wrapper remembers the parser's answers
 * per sheet, so each case builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { skipRejectedRules } from './style_cache';

// What Chromium's parser does with the pseudo-selectors MUI's styles carry.
const CHROMIUM: Record<string, boolean> = {
  '::-moz-placeholder': false,
  ':-ms-input-placeholder': false,
  '::-moz-focus-inner': false,
  '::-webkit-input-placeholder': true,
  '::-webkit-search-decoration': true,
  ':-webkit-autofill': true,
};

/**
 * skipRejectedRules replaces insert on the sheet object itself, so it has to run before a test
 * inserts anything; the original insert then records just the rules let through.
 */
function sheetWith(accepts: (pseudo: string) => boolean) {
  const inserted: string[] = [];
  const sheet = { insert: (rule: string) => void inserted.push(rule) };
  const probe = vi.fn(accepts);
  skipRejectedRules(sheet, probe);
  return { sheet, inserted, probe };
}

describe('skipRejectedRules', () => {
  it.each([
    ['.a::-moz-placeholder{color:red;}', false],
    ['.a:-ms-input-placeholder{color:red;}', false],
    ['label[data-shrink=false]+.f .a:focus::-moz-placeholder{opacity:0!important;}', false],
    ['.b::-moz-focus-inner{border-style:none;}', false],
    ['.a::-webkit-input-placeholder{color:red;}', true],
    ['.a::-webkit-search-decoration{-webkit-appearance:none;}', true],
    ['.a:-webkit-autofill{animation-name:mui-auto-fill;}', true],
    ['.a::placeholder{color:red;}', true],
    ['.a{display:flex;}', true],
    // Left to the browser: at-rules (it drops refused rules inside them quietly) and forgiving selectors.
    ['@media (hover: none){.a::-moz-focus-inner{border:0;}}', true],
    [':is(.a::-moz-placeholder, .b){color:red;}', true],
  ])('%s is inserted: %s', (rule, kept) => {
    // A pseudo-selector absent from the table counts as accepted. The ::placeholder row never gets
    // that far: it has no vendor prefix, so the parser is not asked.
    const { sheet, inserted } = sheetWith((p) => CHROMIUM[p] ?? true);
    sheet.insert(rule);
    expect(inserted).toEqual(kept ? [rule] : []);
  });

  it('keeps the order of the rules it inserts and asks about each pseudo-selector once', () => {
    const { sheet, inserted, probe } = sheetWith((p) => CHROMIUM[p] ?? true);
    for (const rule of [
      '.a{color:red;}',
      '.a::-moz-placeholder{x:1;}',
      '.b::-moz-placeholder{x:1;}',
      '.b{x:2;}',
      '.c::-webkit-input-placeholder{x:3;}',
    ])
      sheet.insert(rule);
    expect(inserted).toEqual(['.a{color:red;}', '.b{x:2;}', '.c::-webkit-input-placeholder{x:3;}']);
    // Five rules lead to two questions: ::-moz-placeholder occurs twice but its first answer is
    // reused, and the rules without a vendor pseudo-selector ask nothing.
    expect(probe.mock.calls.map(([p]) => p)).toEqual([
      '::-moz-placeholder',
      '::-webkit-input-placeholder',
    ]);
  });

  it('inserts everything in an engine that keeps the vendor rules', () => {
    const { sheet, inserted } = sheetWith(() => true);
    sheet.insert('.a::-moz-placeholder{color:red;}');
    sheet.insert('.b::-moz-focus-inner{border-style:none;}');
    expect(inserted).toHaveLength(2);
  });
});
