import { applySettings } from './app/config/constants';
import { TEST_SETTINGS } from './testing/settings';

applySettings(TEST_SETTINGS);
