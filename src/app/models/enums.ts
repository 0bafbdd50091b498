/** Sorting lines by these texts orders them by promotion group; the last two carry no letter. */
export enum PromoType {
  /**
   * The leading letter decides the place in `comparePromoType`. This text is not empty, so a line
   * tagged NONE is really sorted first, while a line with no type compares equal to everything.
   */
  NONE = 'a_None',
  TRAVEL = 'b_Travel',
  VLS = 'cVls',
  SPRING = 'dSpring',
  SAMPLE = 'eSample',
  SYSTEM = 'fSystem',
  BUYQUALIFYPRODUCTS = 'gBuyQualifyProducts',
  USUkQUALIFYPRODUCTS = 'hUSUKQualifyProducts',
  HOLIDAY_PRODUCTS_PROMO = 'iHolidayProductsPromo',
  CYBER_MONDAY_PROMO = 'jCyberMondayPromo',
  /**
   * The leading k puts this group after 'jCyberMondayPromo' and before the 'spend_' texts. The
   * entry of the same name in `PromotionsList` has no k, so the two values never match.
   */
  BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO = 'kbuy_n_qualify_products_get_n_promo',
  /**
   * Declaration order has no effect on sorting: 'spend_n' comes before 'spend_x', so these lines
   * end up last.
   */
  SPEND_X_AMOUNT_GET_N_PROMO = 'spend_x_amount_get_n_promo',
  SPEND_N_PRODUCTS_GET_N_PROMO = 'spend_n_products_get_n_promo',
}

export enum PromotionsList {
  TRAVEL_POPUP = 'travel_popup',
  TRAVEL_BLOCK = 'travel_block',
  BUY_QUALIFY = 'buy_qualify',
  SYSTEM_PROMO_POPUP = 'system_popup',
  SYSTEM_PROMO_BLOCK = 'system_block',
  CONDITIONER_SHAMPOO = 'conditioner_shampoo',
  SYSTEM_PACK = 'system_pack',
  MARCH_FLASH_SALE = 'march_flash_sale',
  HAIR_LOSS_PREVENTION = 'hair_loss_prevention',
  CYBER_MONDAY_PROMO1 = 'cyber_monday_promo1',
  CYBER_MONDAY_PROMO2 = 'cyber_monday_promo2',
  HYDRATION_PROMO = 'hydration_promo',
  BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO = 'buy_n_qualify_products_get_n_promo',
  KNOT_DETANGLER_PROMO_PRODUCTS = 'knot_detangler_promo_products',
  SPEND_X_AMOUNT_GET_N_PROMO = 'spend_x_amount_get_n_promo',
  SPEND_N_PRODUCTS_GET_N_PROMO = 'spend_n_products_get_n_promo',
}

export enum PromoDisplayType {
  POPUP = 'popup',
  BLOCK = 'block',
}

/**
 * Holds two kinds of text: the 'Spree::' provider types and short names such as 'Nexiopay'. They
 * are not interchangeable when compared.
 */
export enum PaymentGateway {
  NEXIO_PAY_PROVIDER = 'Spree::Gateway::Nexiopay',
  PRO_PAY_PROVIDER = 'Spree::Gateway::Propay',
  KO_MONEY_PROVIDER = 'Spree::PaymentMethod::KoMoney',
  /**
   * A provider type as well, although its name lacks the `_PROVIDER` ending.
   */
  CREDIT_CARD_ON_FILE = 'Spree::PaymentMethod::CreditCardOnFile',
  NEXIO_PAY = 'Nexiopay',
  PRO_PAY = 'Propay',
  KO_MONEY = 'Ko Money',
  PAYPAL_PROVIDER = 'Spree::Gateway::Paypal',
  PAYPAL = 'PayPal',
}

export enum PaymentFlow {
  SHOPPING = 'shopping',
  ENROLLMENT = 'enrollment',
  AUTOSHIP = 'autoship',
}

export enum PaymentTab {
  CREDIT_CARD = 'credit_card',
  PAYPAL = 'paypal',
  EDIT_CARD = 'edit_card',
  ROTA_CARD = 'rota_card',
}

/**
 * Letter case is mixed ('vip' but 'Vls'), and a strict comparison respects it. VLS here is also a
 * different text from `PromoType.VLS`, which is 'cVls'.
 */
export enum EnrollmentUserType {
  VIP = 'vip',
  ZV = 'zv',
  VLS = 'Vls',
  SPRING = 'Spring',
  SAMPLE = 'Sample',
  NONE = 'None',
  TRAVEL = 'Travel',
  SYSTEM = 'System',
  SMART = 'Smart',
  RC = 'rc',
  TODAYS_ORDER = 'today_order',
  CREATE_ROTAVINE = 'create_rotavine',
}

/** Qualifying units that one second-kind shampoo takes in the conditioner and shampoo promotion. */
export enum ShampooWeight {
  /**
   * A numeric member, so the enum object also maps back: `ShampooWeight[2]` gives 'SHAMPOO2', and
   * listing its values returns both the name and the number.
   */
  SHAMPOO2 = 2,
}

export enum ForgotPageState {
  SHOW_USER_EMAIL_WITH_PHNO = 'showuseremailwithphno',
  SHOW_PWD_CONFPWD_FORM = 'showpwdconfpwdform',
  SHOW_OTP_FORM = 'showotpform',
}
