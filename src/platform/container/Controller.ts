/**
 * Base of every controller and long-lived service that the container manages: `onInit` after it is registered or
 * made, `onReady` after its page's first paint, `onClose` when its route goes (release timers, reactions and
 * subscriptions there, or hand them to `addDisposer`).
 */
export class Controller {
  private lifecycleState: 'new' | 'started' | 'ready' | 'closed' = 'new';
  private readonly disposers: Array<() => void> = [];

  /** Starts what the container registers; anything that is not a controller is left alone. */
  static start(instance: unknown): void {
    if (instance instanceof Controller && instance.lifecycleState === 'new') {
      instance.lifecycleState = 'started';
      instance.onInit();
    }
  }

  static close(instance: unknown): void {
    if (instance instanceof Controller) instance.close();
  }

  get isClosed(): boolean {
    return this.lifecycleState === 'closed';
  }

  /** Called by the page once it has been drawn; runs `onReady` once. */
  markReady(): void {
    if (this.lifecycleState !== 'started') return;
    this.lifecycleState = 'ready';
    this.onReady();
  }

  close(): void {
    if (this.lifecycleState === 'closed') return;
    this.lifecycleState = 'closed';
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.onClose();
  }

  /** Registers something to release when the controller closes. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  protected onInit(): void {}

  protected onReady(): void {}

  protected onClose(): void {}
}
