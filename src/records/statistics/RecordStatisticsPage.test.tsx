// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordStatisticsModel } from '../models/recordModels';
import { RecordStatisticsPage } from './RecordStatisticsPage';

vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn() }));
/**
 * The month starts asked for, in milliseconds. Vitest hoists the vi.mock calls above this line,
 * yet the list is ready in time, as it is touched only once a load runs.
 */
const loads: number[] = [];
vi.mock('../../core/storage', async (original) => ({ ...(await original<object>()), hasAuthToken: () => true }));
vi.mock('../../core/network', async (original) => ({
  ...(await original<object>()),
  apiClient: () => ({
    getRecordStatistics: async (start: number) => {
      loads.push(start);
      // 3725 s = 1 × 3600 + 2 × 60 + 5, shown as 1h2m5s.
      return new RecordStatisticsModel({ practiceTime: 3725 });
    },
  }),
}));
afterEach(cleanup);

describe('statistics page', () => {
  it('opens on the current month, asks for it once and shows its figures', async () => {
    render(<RecordStatisticsPage />);
    await screen.findByTestId('month-total-time');
    const now = new Date();
    expect(screen.getByTestId('statistics-month-title').textContent).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    expect(screen.getByTestId('month-total-time').textContent).toBe('1h2m5s');
    // A list of one entry proves a single request, and its value is local midnight on the month's
    // first day.
    expect(loads).toEqual([new Date(now.getFullYear(), now.getMonth(), 1).getTime()]);
  });
});
