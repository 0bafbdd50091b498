// The parts of the drop-in's module that the adapter uses; the package ships no types.
declare module 'braintree-web-drop-in' {
  export function create(options: object): Promise<unknown>;
}
