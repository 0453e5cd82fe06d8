/**
 * The order number is the element the detail's heading grows from: both carry this tag, as a data
 * attribute and as the view-transition name (inert where the browser has no view transitions).
 */
export function orderNumberTag(orderId: string): { 'data-shared-element': string; style: { viewTransitionName: string } } {
  const tag = `order-number-${orderId}`;
  // A view-transition name must be a CSS identifier: anything else in an id becomes "_".
  return { 'data-shared-element': tag, style: { viewTransitionName: tag.replace(/[^A-Za-z0-9_-]/g, '_') } };
}
