import { Settings } from '../app/config/settings';

/** Settings for unit tests: a back office on an https origin, like a real deployment. */
export const TEST_SETTINGS: Settings = {
  SERVER_URL: 'https://backoffice.test',
  ENROLLMENT_BANNER_URL: 'https://backoffice.test/banner.png',
  COMPLETION_BANNER_URL: 'https://backoffice.test/completed.png',
  RECOGNITION_URI: 'http://recognition.test/page',
  BLOG_URL: 'https://blog.test/',
  IMAGE_CDN_DOMAIN: 'cdn.korva.test',
  PUSH_SENDER_ID: '123456789',
  PUSH_CONFIGURED: true,
  SSO_HOSTS: [],
  MEDIA_HOSTS: [],
  AUTH_CONSTANTS: {
    COMMONPASSPHRASE: 'abcdef0123456789abcdef0123456789abcdef01',
    AUTHORIZATION: 'TestAuthorizationValue0123456789',
  },
  PAYMENT_CONSTANTS: { PROFILE_ENCRYPTION_KEY: 'TestProfileEncryptionKey01234567' },
  RECOGNITION_CONSTANTS: { KEY: 'ABCDEF0123456789ABCDEF0123456789' },
};
