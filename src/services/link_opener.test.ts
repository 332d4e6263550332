/*
 * Checks which texts openLink passes to the launcher and what it answers when the launcher refuses
 * or throws. A new test platform is installed before each test, so the asked and opened lists can
 * be compared whole.
 */
import { installPorts } from '@/platform/platform';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { openLink } from './link_opener';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

test.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['intent://x#Intent;end'], ['www.example.org'], ['']])('%p is never handed to the launcher', async (text) => {
  await expect(openLink(text)).resolves.toBe(false);
  expect(p.launcher.opened).toEqual([]);
});

describe('openLink', () => {
  test('hands the link over without asking by default', async () => {
    await expect(openLink('tel:144')).resolves.toBe(true);
    expect(p.launcher.asked).toEqual([]);
    expect(p.launcher.opened).toEqual(['tel:144']);
  });

  test('askFirst asks, and stays quiet when nothing can open the link', async () => {
    p.launcher.refuse = () => true;
    await expect(openLink('mailto:a@example.org', { askFirst: true })).resolves.toBe(false);
    expect(p.launcher.asked).toEqual(['mailto:a@example.org']);
    expect(p.launcher.opened).toEqual([]);
  });

  test('a launcher that throws is no error for the caller', async () => {
    // With askFirst the rejection comes from canOpen, without it from open. Both end as false
    // because openLink awaits each call inside its try block.
    installPorts({ launcher: { canOpen: () => Promise.reject(new Error('boom')), open: () => Promise.reject(new Error('boom')) } });
    await expect(openLink('https://example.org', { askFirst: true })).resolves.toBe(false);
    await expect(openLink('https://example.org')).resolves.toBe(false);
  });
});
