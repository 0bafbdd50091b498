import { Injectable } from '@angular/core';
import type { EnrollmentStepResponse } from '../../models/enrollment';

/** The holiday-products promotion of the enrollment cart and whether the member skipped its offer. */
export interface HolidayProductsPromo {
  isSkipped: boolean;
  /** The promotion as the enrollment step sends it, when it sends one. */
  info?: Record<string, unknown>;
}

/** The enrollment's state that crosses screens. */
@Injectable({ providedIn: 'root' })
export class EnrollmentProvider {
  holidayProductsPromo: HolidayProductsPromo = { isSkipped: false, info: undefined };

  /** The current step record; unset until the enrollment's entry screen starts one. */
  enrollMentGenericResponse?: EnrollmentStepResponse;

  /** Each new enrollment offers the holiday promotion again, even after the member skipped it. */
  offerHolidayPromotionAgain(): void {
    this.holidayProductsPromo.isSkipped = false;
  }
}
