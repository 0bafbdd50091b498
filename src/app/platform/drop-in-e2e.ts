import type { DropInInstance, DropInOptions, DropInPayload } from './drop-in-service';

/** The nonce the browser tests' stand-in hands out for an approved account. */
export const E2E_PAYPAL_NONCE = 'e2e-paypal-nonce';

/**
 * The browser tests' drop-in: a "PayPal" button in the container stands for the PayPal approval, after
 * which a payment method is requestable. Built only with an authorization, as the real one.
 */
export class E2eDropIn {
  create(options: DropInOptions): Promise<DropInInstance> {
    const container = document.querySelector(options.container);
    if (!container || options.authorization === '') return Promise.reject(new Error('drop-in not created'));
    const requestable: ((e: { paymentMethodIsSelected?: boolean }) => void)[] = [];
    let approved = false;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'e2e-paypal-button';
    button.textContent = 'PayPal';
    button.addEventListener('click', () => {
      approved = true;
      requestable.forEach((handler) => handler({ paymentMethodIsSelected: true }));
    });
    container.appendChild(button);
    return Promise.resolve({
      isPaymentMethodRequestable: () => approved,
      requestPaymentMethod: (): Promise<DropInPayload> =>
        approved
          ? Promise.resolve({ nonce: E2E_PAYPAL_NONCE, type: 'PayPalAccount' })
          : Promise.reject(new Error('no payment method')),
      on: (event: string, handler: (e: { paymentMethodIsSelected?: boolean }) => void) => {
        if (event === 'paymentMethodRequestable') requestable.push(handler);
      },
      teardown: () => {
        button.remove();
        return Promise.resolve();
      },
    } as DropInInstance);
  }
}
