import { textOf } from '../../../core/utils/text_of';

/** The answer of a catalogue change: the value, or the failure's text for the screen to show. */
export type CatalogueResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export async function attempt<T>(work: () => Promise<T>): Promise<CatalogueResult<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: textOf(error) };
  }
}

/**
 * Numbers the loads of one list, so that only the answer of the latest load is taken: an answer of
 * an older load (perhaps for the business selected before) is dropped.
 */
export class LoadSequence {
  private last = 0;

  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(n: number): boolean {
    return n === this.last;
  }
}

export const NO_BUSINESS = 'No hay negocio seleccionado';
