import { Injectable } from '@angular/core';
import { E2E_HOOKS } from '../config/constants';
import { E2eDropIn } from './drop-in-e2e';

/** What the drop-in delivers for an approved PayPal account. */
export interface DropInPayload {
  nonce?: string;
  id?: string | number;
  [key: string]: unknown;
}

/** The parts of a drop-in instance that the PayPal form uses. */
export interface DropInInstance {
  isPaymentMethodRequestable(): boolean;
  requestPaymentMethod(): Promise<DropInPayload>;
  on(event: 'paymentMethodRequestable', handler: (e: { paymentMethodIsSelected?: boolean }) => void): void;
  on(event: 'noPaymentMethodRequestable', handler: () => void): void;
  teardown(): Promise<void>;
}

export interface DropInOptions {
  authorization: string;
  container: string;
  vaultManager: boolean;
  paymentOptionPriority: string[];
  paypal: {
    flow: string;
    buttonStyle: { size: string; color: string; shape: string; label: string };
  };
}

/**
 * The gateway's PayPal drop-in. The library is bundled with the app and loaded on first use; only the
 * PayPal checkout script that it loads itself comes from the gateway. With the test hooks on, a
 * stand-in that hands out a test nonce takes its place.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (E2E_HOOKS ? new E2eDropIn() : new BraintreeDropIn()),
})
export abstract class DropInService {
  /** Builds the drop-in inside the container; rejects when it cannot be built. */
  abstract create(options: DropInOptions): Promise<DropInInstance>;
}

export class BraintreeDropIn extends DropInService {
  async create(options: DropInOptions): Promise<DropInInstance> {
    const dropin = await import('braintree-web-drop-in');
    return (await dropin.create(options)) as DropInInstance;
  }
}
