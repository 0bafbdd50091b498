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

  /** Each new enrollment offers the holiday promotion again, even after the member skipped it. */
  offerHolidayPromotionAgain(): void {
    this.holidayProductsPromo.isSkipped = false;
  }

  // Step record: the requests and the step protocol are in enrollment-workflow.ts, loaded with the screens.
  /** The current step record with its enrollment cart. */
  enrollMentGenericResponse: EnrollmentStepResponse = {};
}
