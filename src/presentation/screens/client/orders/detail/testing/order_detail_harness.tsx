// Test helper: the order detail pushed over a signed-in customer's page, over a scripted API.
import { screen } from '@testing-library/react';
import { appLauncherProvider } from '../../../../../../core/platform/app_launcher';
import { externalBrowserProvider } from '../../../../../../core/platform/browser';
import { clipboardProvider } from '../../../../../../core/platform/clipboard';
import { FakeAppLauncher } from '../../../../../../core/platform/testing/fake_app_launcher';
import { FakeBrowser } from '../../../../../../core/platform/testing/fake_browser';
import { FakeClipboard } from '../../../../../../core/platform/testing/fake_clipboard';
import type { ScriptedCall } from '../../../../../../core/services/testing/scripted_api';
import { openPushed } from '../../../../auth/testing/account_harness';
import { OrderDetailScreen } from '../order_detail_screen';

/**
 * Values are `unknown`, so a test can send a body the models' types wouldn't describe.
 */
export type Json = Record<string, unknown>;

/** A pending cash order of two lines, one of them with a promotion. */
export function orderJson(over: Json = {}): Json {
  // The sums agree: 30.600 + 9.000 = 39.600, plus 3.000 delivery is 42.600. `over` replaces whole
  // top-level keys and recomputes nothing, so a test that changes a fee or the items must pass
  // matching totals if it reads them.
  return {
    _id: 'o1',
    orderNumber: 'VR-77',
    client: 'c1',
    business: 'b1',
    items: [
      { productName: 'Mote de queso', quantity: 2, price: 18000, subtotal: 36000, itemTotal: 30600, promotionId: 'pr1', promotionName: '15% en platos típicos', totalSavings: 5400 },
      { productName: 'Limonada de coco', quantity: 1, price: 9000, subtotal: 9000, itemTotal: 9000 },
    ],
    subtotal: 39600,
    totalPromotionSavings: 5400,
    deliveryFee: 3000,
    discount: 0,
    total: 42600,
    status: 'PENDING',
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    deliveryAddress: { street: 'Calle 29', city: 'Montería', coordinates: { lat: 8.75, lng: -75.88 } },
    createdAt: '2026-03-10T15:05:00.000Z',
    ...over,
  };
}

/**
 * The id matches the order's `business` and the path answered below.
 */
export const BUSINESS = { _id: 'b1', name: 'Sabor Sinuano', phone: '+57 (300) 123-4567' };

/**
 * A function as `order` is called on each request, so a test can change the answer between loads;
 * an `Error` as `business` is thrown.
 */
export interface Script {
  order?: Json | (() => Json);
  business?: Json | Error;
  /** Any other call; its answer, or a thrown failure. */
  other?: (call: ScriptedCall) => unknown;
}

/**
 * Resolves once the header card is on screen. An order that fails to load would make it reject, so
 * failure cases need `openPushed` itself.
 */
export async function showDetail(script: Script = {}) {
  const launcher = new FakeAppLauncher();
  const browser = new FakeBrowser();
  const clipboard = new FakeClipboard();
  const { h, user } = await openPushed(<OrderDetailScreen orderId="o1" />, {
    overrides: [
      appLauncherProvider.overrideWithValue(launcher),
      externalBrowserProvider.overrideWithValue(browser),
      clipboardProvider.overrideWithValue(clipboard),
    ],
    // The order and business reads are matched first; everything else, writes included, goes to
    // `other`, and a missing answer becomes an empty object.
    answer: (call) => {
      if (call.method === 'GET' && call.path === '/orders/o1') {
        const o = script.order ?? orderJson();
        return typeof o === 'function' ? o() : o;
      }
      if (call.method === 'GET' && call.path === '/businesses/b1') {
        if (script.business instanceof Error) throw script.business;
        return script.business ?? BUSINESS;
      }
      return script.other?.(call) ?? {};
    },
  });
  await screen.findByRole('region', { name: 'Estado del pedido' });
  // Filters the live call list each time, so a count is as of the moment it is asked.
  const calls = (method: string, path: string) => h.api.calls.filter((c) => c.method === method && c.path === path);
  // The opening's own loads (one per start of its effect: two in a development mount) are not reloads.
  const opening = calls('GET', '/orders/o1').length;
  // With two opening loads and one refresh, 3 − 2 gives 1.
  const reloads = () => calls('GET', '/orders/o1').length - opening;
  return { h, user, launcher, browser, clipboard, calls, reloads, cleanup: h.cleanup };
}

/**
 * Throws when the card is absent, so calling it already asserts that the card is there.
 */
export const card = (name: string) => screen.getByRole('region', { name });
