import { StateNotifier } from '../../../../core/state';
import { BusinessModel } from '../../../../data/models/business_model';

// The real selection needs storage and the merchant's list; the catalogue only reads its id.
export class SelectionStub extends StateNotifier<BusinessModel | null> {
  constructor(id: string | null) {
    super(id === null ? null : new BusinessModel({ id }));
  }
  set(id: string | null): void {
    this.state = id === null ? null : new BusinessModel({ id });
  }
}

export { deferred } from '../../../screens/auth/testing/account_harness';
