/** The maker's web-asset server, ending in "/". A placeholder until the real address is filled in here. */
export const WEB_ASSETS_BASE_URL = 'https://assets.example.invalid/';

/** Hosts whose https links the app opens from a push notification or the app-update notice; others are dropped. */
export const TRUSTED_LINK_HOSTS: readonly string[] = [
  'www.example.invalid',
  'apps.example.invalid',
  'play.example.invalid',
];

/** The app's own store pages, opened by the update-required alert. */
export const APP_STORE_PAGES = {
  ios: 'https://apps.example.invalid/app/id0000000000',
  android: 'https://play.example.invalid/store/apps/details?id=io.orv.karvo',
} as const;

/** The product's questions-and-answers page, linked from the settings tab. */
export const FAQ_URL = 'https://www.example.invalid/faq/';

/** The maker's web site, linked from the imprint. */
export const COMPANY_URL = 'https://www.example.invalid/';

/** The product page of the parcel scanner, linked from the delivery introduction. */
export const KARVO_DELIVERY_PRODUCT_URL = 'https://www.example.invalid/karvo-delivery/#scanner';
