// The one list of override keys: `POST /__control/override {key, value}` replaces `state.overrides[key]`
// until the next reset, and the area that reads the key merges the value over its fixture answer. A new
// key is one more line here; the control endpoint refuses keys that are not listed.
export const OVERRIDES = {
  translations: 'merged over every translation answer (routes/translations.mjs)',
  users: '{[username]: part of a User record}, merged over that member in every answer that carries it',
  provision: 'merged over the Provision record of every member',
  twoFactor:
    'merged over the two-factor status; `otp_enabled: false` also turns the OTP off in the forgot flow',
  mobileVersionInfo: 'merged over the MobileVersionInfo record',
  forgotPassword: 'merged over the forgot-password data of `POST /users/password.json`',
  resourceLibrary:
    '`{flashSalesHasResources: false}` empties the flash-sales category of the resource library',
  resourceAssets: '`{[assetId]: part of a resource asset}`, merged over that asset in every library answer',
  shopSettings: "merged over the shop settings of every member (after the account's own)",
  shop: "`{current: 'plain' | 'promotions' | 'complete' | 'none', order}`: the order a member holds at first, with `order` merged over it",
  banners: 'merged over the shop banner answer',
  checkout:
    '`{expressCheckout, suggestion, addAddress, placeOrder, gotoCartErrors, paymentMethods}`: the checkout answers (routes/checkout.mjs)',
  propay: "`{profile: 'refuse'}`: every ProPay payment-profile request is refused (routes/propay.mjs)",
  notifications:
    '`{messages, corporate, userAlerts}`: a list given replaces that list of direct messages or alerts',
  rotavine:
    'merged over the saved-Rotavines answer (`can_delete_autoships`, `can_create_new_autoship`, formats)',
  enrollmentStartAt:
    "`'create_rotavine'`: the retail start answer opens the enrollment's Rotavine step (routes/enrollment-rotavine-personal.mjs)",
  rotavineCheckout:
    "`{paymentMethods, confirm: 'errors' | 'pending', record}`: the Rotavine checkout answers (routes/rotavine-checkout.mjs)",
};

export const isOverrideKey = (key) => typeof key === 'string' && Object.hasOwn(OVERRIDES, key);
