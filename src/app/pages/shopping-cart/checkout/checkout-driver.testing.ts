// The taps every checkout screen driver shares: each waits for the screen to settle before and after.
import { ComponentFixture } from '@angular/core/testing';

export class CheckoutDriver {
  constructor(protected readonly fixture: ComponentFixture<unknown>) {}

  protected get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  protected async settle(): Promise<void> {
    this.fixture.detectChanges();
    await this.fixture.whenStable();
  }

  /** The element `pick` finds once the screen has settled; `what` names it when it is missing. */
  protected async find(
    pick: string | (() => Element | null | undefined),
    what = String(pick),
  ): Promise<HTMLElement> {
    await this.settle();
    const element = typeof pick === 'string' ? this.root.querySelector(pick) : pick();
    if (!(element instanceof HTMLElement)) throw new Error(`no ${what} on the screen`);
    return element;
  }

  protected async tap(pick: string | (() => Element | null | undefined), what?: string): Promise<void> {
    (await this.find(pick, what)).click();
    await this.settle();
  }
}
