import { vi } from 'vitest';
import { applySettings } from './app/config/constants';
import { TEST_SETTINGS } from './testing/settings';

applySettings(TEST_SETTINGS);

// A guard against a test that hangs, not a measure of speed: on a loaded machine the first test of a
// file that loads Ionic alone can take several seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
