/** What a payment form reports to its host once it has recorded a means of payment. */
export interface PaymentSavedEvent {
  saved: boolean;
}

/** The Nexio form's report that the member confirmed its error alert. */
export interface PaymentCvvErrorEvent {
  cvvError: boolean;
}
