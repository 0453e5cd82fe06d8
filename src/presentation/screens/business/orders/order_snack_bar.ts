export const SNACK_GREEN = '#4CAF50';
export const SNACK_RED = '#F44336';
export const SNACK_PURPLE = '#9C27B0';
export const SNACK_ORANGE = '#FF9800';

/** One turn of the event loop, after which the page may have gone. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A repository failure's text as the snack bar shows it: without its first "Exception: ". */
export function withoutExceptionPrefix(text: string): string {
  return text.replace('Exception: ', '');
}
