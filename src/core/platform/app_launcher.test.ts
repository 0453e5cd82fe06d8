/*
 * Pins down which addresses `isLaunchable` accepts: the https, mailto and tel samples pass, while
 * http, javascript, file and plain text are refused.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './app_launcher';
import { FakeAppLauncher } from './testing/fake_app_launcher';

describe('isLaunchable', () => {
  it.each([
    ['https://legal.vorla.co/terminos', true],
    ['mailto:soporte@vorla.co', true],
    ['tel:+573001234567', true],
    ['http://legal.vorla.co', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['no es una dirección', false],
  ])('%s → %s', (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed);
  });

  // A refusal is reported as a resolved `false`, not a rejection, and `opened` stays empty.
  it('the fake refuses an address that is not launchable without recording it', async () => {
    const launcher = new FakeAppLauncher();
    await expect(launcher.openUrl('http://example.com')).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});
