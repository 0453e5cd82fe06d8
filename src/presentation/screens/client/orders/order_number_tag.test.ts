import { describe, expect, it } from 'vitest';
import { orderNumberTag } from './order_number_tag';

describe('orderNumberTag', () => {
  it.each([
    ['665f1c2e9b1d8a0012ab34cd', 'order-number-665f1c2e9b1d8a0012ab34cd', 'order-number-665f1c2e9b1d8a0012ab34cd'],
    // An id that is no CSS identifier keeps its exact data attribute and gets a usable transition name.
    ['a b/c.1', 'order-number-a b/c.1', 'order-number-a_b_c_1'],
  ])('id %s', (id, data, name) => {
    expect(orderNumberTag(id)).toEqual({ 'data-shared-element': data, style: { viewTransitionName: name } });
  });
});
