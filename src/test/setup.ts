import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
// The app downloads the record codecs with its first backend call; loaded here, as they would be by the
// time the customer acts, so that a test's first call is not slowed by the module transform.
import '@/api/records/codecs';

afterEach(() => cleanup());
