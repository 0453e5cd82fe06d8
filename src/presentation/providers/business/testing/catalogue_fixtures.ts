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
  selectBusiness(business: BusinessModel): Promise<void> {
    this.state = business;
    return Promise.resolve();
  }
  updateCurrentBusiness(business: BusinessModel): void {
    if (this.state?.id === business.id) this.state = business;
  }
}

export { deferred } from '../../../screens/auth/testing/account_harness';
