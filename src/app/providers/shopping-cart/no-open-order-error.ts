/** Raised instead of a request when an order path is asked for while no order is held. */
export class NoOpenOrderError extends Error {
  constructor() {
    super('There is no open order. Please try again.');
    this.name = 'NoOpenOrderError';
  }
}
