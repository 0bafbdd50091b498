import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeNavigation } from './fake-navigation';
import { FakeUtil } from './fake-util';
import { providePageTest, pageFakes } from './page-test';

export interface LibraryTest {
  util: FakeUtil;
  fakes: ReturnType<typeof pageFakes>;
  http: HttpTestingController;
  navigation: FakeNavigation;
  /** The popover a popover screen dismisses, with what it answered. */
  popover: { dismiss: ReturnType<typeof vi.fn> };
}

/** A library page test: the shared page-test kit, with the util helpers and the popover as fakes. */
export function setupLibraryTest(platform: 'android' | 'ios' | 'desktop' = 'desktop'): LibraryTest {
  const popover = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ platform, util: 'fake' }),
      { provide: PopoverController, useValue: popover },
    ],
  });
  const fakes = pageFakes();
  const util = TestBed.inject(FakeUtil);
  util.user = { id: 100101 };
  return { util, fakes, http: fakes.http, navigation: fakes.navigation, popover };
}

/** The pages set as root, with their navigation data. */
export const rootsOf = (navigation: FakeNavigation) =>
  navigation.callsOf('setRoot').map((call) => [call.page, call.params]);

/** Renders a screen with its navigation data and waits for it to settle. */
export async function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/** Taps an element of the screen, found by selector (and text, when given), then lets the screen settle. */
export async function tap(
  fixture: ComponentFixture<unknown>,
  selector: string,
  text?: string,
): Promise<void> {
  const root = fixture.nativeElement as HTMLElement;
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => text === undefined || el.textContent?.includes(text),
  );
  if (!found) throw new Error(`Nothing to tap: ${selector} ${text ?? ''}`);
  found.click();
  await fixture.whenStable();
}

export const textsOf = (fixture: ComponentFixture<unknown>, selector: string): string[] =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) =>
    (el.textContent ?? '').trim(),
  );
