/*
 * Shows banner images in a looping Swiper element and lets the parent start and stop their
 * automatic advance. The custom elements are registered by the first instance created. Swiper is
 * reached through the rendered host element, so calls to it do nothing while it is absent. After
 * the first render and a short pause, the advance is started and the layout updated.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnDestroy,
  afterNextRender,
  input,
  viewChild,
} from '@angular/core';
import { register } from 'swiper/element/bundle';
import { TrimImageBaseUrlPipe } from '../../pipes';

/** The slides settle before their automatic advance is set up. */
const SETTLE_MS = 500;

/**
 * Shared by all instances in the module, so later ones skip the registration.
 */
let registered = false;
function registerSlides(): void {
  if (registered) return;
  registered = true;
  register();
}

/**
 * Types just the parts used here. They are optional because the element may not have its Swiper
 * instance yet.
 */
interface SwiperHost extends HTMLElement {
  swiper?: {
    autoplay?: { start(): void; stop(): void; running?: boolean };
    update?: () => void;
  };
}

/** The catalogue's banners: endless, with pager dots, advancing by themselves while the screen shows. */
@Component({
  selector: 'banner-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TrimImageBaseUrlPipe],
  template: `
    <swiper-container
      #slides
      class="banner-slides"
      pagination="true"
      loop="true"
      speed="500"
      autoplay-delay="3000"
      autoplay-disable-on-interaction="false"
    >
      @for (url of urls(); track $index) {
        <swiper-slide><img class="banner" [src]="url | trimImageBaseUrl" alt="" /></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    .banner {
      display: block;
      width: 100%;
    }
  `,
})
export class BannerSlides implements OnDestroy {
  readonly urls = input<string[]>([]);
  private readonly slides = viewChild<ElementRef<SwiperHost>>('slides');
  private settle?: ReturnType<typeof setTimeout>;

  constructor() {
    registerSlides();
    // The view is in the DOM by then, so the slides query has an element to offer.
    afterNextRender(() => {
      this.settle = setTimeout(() => this.initSliderSettings(), SETTLE_MS);
    });
  }

  ngOnDestroy(): void {
    // Leaving within the 500 ms would otherwise run the setup on a destroyed component.
    clearTimeout(this.settle);
  }

  private initSliderSettings(): void {
    const swiper = this.slides()?.nativeElement.swiper;
    if (!swiper) return;
    swiper.autoplay?.start();
    swiper.update?.();
  }

  start(): void {
    this.slides()?.nativeElement.swiper?.autoplay?.start();
  }

  stop(): void {
    this.slides()?.nativeElement.swiper?.autoplay?.stop();
  }
}
