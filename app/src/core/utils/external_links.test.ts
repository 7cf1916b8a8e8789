/*
 * Runs `openExternalLink` against a fake launcher and looks at what that launcher was asked to
 * open. The function itself turns away only empty and unparsable text, so refusing a scheme such
 * as "javascript:" or "file:" is up to the launcher.
 */
import { describe, expect, it } from 'vitest';
import { FakeLinkLauncher } from '../platform/link_launcher_fake';
import { openExternalLink } from './external_links';

describe('openExternalLink', () => {
  it.each([
    { text: 'https://example.org/terms', opened: 'https://example.org/terms' },
    { text: 'http://example.org', opened: 'http://example.org/' },
    { text: 'tel:+919876543210', opened: 'tel:+919876543210' },
    { text: 'mailto:team@example.org', opened: 'mailto:team@example.org' },
    { text: 'sms:+91987', opened: 'sms:+91987' },
    { text: 'whatsapp://send?phone=91987', opened: 'whatsapp://send?phone=91987' },
    { text: 'javascript:alert(1)', opened: undefined },
    { text: 'JavaScript:alert(1)', opened: undefined },
    { text: 'data:text/html,<b>x</b>', opened: undefined },
    { text: 'file:///etc/passwd', opened: undefined },
    { text: 'intent://scan/#Intent;scheme=zxing;end', opened: undefined },
    { text: 'not a url', opened: undefined },
    { text: '', opened: undefined },
    { text: null, opened: undefined },
  ])('$text -> $opened', async ({ text, opened }) => {
    const l = new FakeLinkLauncher();
    await openExternalLink(text, l);
    // An `opened` of undefined means the list must stay empty.
    expect(l.launched).toEqual(opened ? [opened] : []);
  });

  it('a link the launcher cannot open does nothing', async () => {
    const l = new FakeLinkLauncher();
    // The address is one that opens in the table above, so only this answer can hold it back.
    l.canLaunchResult = false;
    await openExternalLink('https://example.org', l);
    expect(l.launched).toEqual([]);
  });
});
