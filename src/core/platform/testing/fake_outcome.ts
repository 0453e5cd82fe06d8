/** How a fake device call ends: as asked, refused, failing, or never. Shared by the platform fakes. */
export type FakeOutcome = 'open' | 'refuse' | 'fail' | 'hang';

export function fakeOutcome(
  outcome: FakeOutcome,
  failure: unknown,
  onOpen: () => void,
): Promise<boolean> {
  switch (outcome) {
    case 'fail':
      return Promise.reject(failure);
    case 'hang':
      return new Promise(() => undefined);
    case 'refuse':
      return Promise.resolve(false);
    default:
      onOpen();
      return Promise.resolve(true);
  }
}
