/** What the back step needs of a router. */
interface SteppedRouter {
  canGoBack(): boolean;
  navigate(delta: number): void;
}

let lastId = 0;

/** The router's back step, for the back button and "Volver": whether a page lies below, and going to it. */
export class RouterHistory {
  /** Tells routers apart (the root view keys its page stack with it). */
  readonly id = ++lastId;

  constructor(private readonly router: SteppedRouter) {}

  canGoBack(): boolean {
    return this.router.canGoBack();
  }

  /** Goes back one entry; false when there is none. */
  back(): boolean {
    if (!this.canGoBack()) return false;
    this.router.navigate(-1);
    return true;
  }
}
