/*
 * Pins the audit log's time format and JSON details; naming the zone keeps the expected times
 * independent of the machine's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { compactDetails, formatAuditTime } from './audit-log';

vi.mock('../platform/platform', () => ({ platform: {} }));

describe('the audit log', () => {
  it('shows times in French, in the local time zone: 23:30 UTC is the next day in Paris in winter', () => {
    // Paris is at UTC+1 in December, so 23:30:05 becomes 00:30:05 on the 27th.
    expect(formatAuditTime('2026-12-26T23:30:05Z', 'Europe/Paris')).toBe('27/12/2026 00:30:05');
    expect(formatAuditTime('2026-12-26T18:28:51Z', 'Europe/Paris')).toBe('26/12/2026 19:28:51');
  });

  it('writes details as compact JSON, null as null', () => {
    expect(compactDetails(null)).toBe('null');
    expect(compactDetails({ status: 'disabled', ids: [1, 2] })).toBe('{"status":"disabled","ids":[1,2]}');
  });
});
