/*
 * Checks the rewriting of stylesheet links on single tags, which also serve as the test names.
 * Links to built files under /assets/ gain the print medium and the marker attribute, keeping
 * crossorigin and href; the /fonts/ link must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { markAppStyles } from './splash_not_held';

describe('markAppStyles', () => {
  it.each([
    {
      html: '<link rel="stylesheet" crossorigin href="/assets/index-DL0Vno41.css">',
      out: '<link rel="stylesheet" crossorigin href="/assets/index-DL0Vno41.css" media="print" data-app-styles>',
    },
    {
      html: '<link rel="stylesheet" crossorigin href="/assets/auth_forms-DfGmzuoi.css">',
      out: '<link rel="stylesheet" crossorigin href="/assets/auth_forms-DfGmzuoi.css" media="print" data-app-styles>',
    },
    // Anything else the page links is left as it is.
    { html: '<link rel="stylesheet" href="/fonts/extra.css">', out: '<link rel="stylesheet" href="/fonts/extra.css">' },
  ])('$html', ({ html, out }) => {
    expect(markAppStyles(html)).toBe(out);
  });
});
