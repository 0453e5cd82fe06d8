import { notifierProvider, StateNotifier } from '../../core/state';

/** The selected tab of the customer's home (0 is the home tab); kept for the whole run, also across sign-outs. */
export class MainNavigationNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  goToHome(): void {
    this.state = 0;
  }
}

export const mainNavigationProvider = notifierProvider(() => new MainNavigationNotifier(), {
  name: 'mainNavigationProvider',
});
