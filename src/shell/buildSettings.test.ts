/*
 * Checks the endpoint's fallback, which holds only while VITE_ERROR_REPORT_ENDPOINT is unset or
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';

describe('build settings', () => {
  it('turns error reporting off by default', () => {
    expect(buildSettings.errorReportEndpoint).toBe('');
  });
});
