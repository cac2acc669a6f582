// @vitest-environment happy-dom
// The add-status sheet's choices as it sends them: a mood taken back, an untouched pre-fill, the
// order of taps, and the close icon that sends nothing.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackClick, trackPageView } from '../../analytics';
import { sendRecordStatus } from '../data/recordProviders';
import { EMPTY_RECORD, RecordDetailModel, type RecordStatusModel } from '../models/recordModels';
import { AddStatusSheet } from './AddStatusSheet';

vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn(), trackClickEvent: vi.fn() }));
// The request itself is the providers' (tested against the stand-in); here only what the sheet hands over.
vi.mock('../data/recordProviders', async (original) => ({
  ...(await original<typeof import('../data/recordProviders')>()),
  sendRecordStatus: vi.fn(async () => {}),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const DAY = '2026-03-05';
const tap = (section: string, id: number) => fireEvent.click(screen.getByTestId(`status-option-${section}-${id}`));
const chosen = (section: string, id: number) => screen.getByTestId(`status-option-${section}-${id}`).dataset.selected;
const submits = async () => vi.mocked(sendRecordStatus).mock.calls.map(([status]) => (status as RecordStatusModel).toSubmitMap());

/** Taps the save pill the way a finger does. */
function save(): void {
  const pill = screen.getByTestId('save-status-button').parentElement!;
  fireEvent.pointerDown(pill, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(pill, { pointerId: 1, button: 0 });
}

describe('AddStatusSheet', () => {
  it('sends a mood taken back as 0 and an untouched pre-fill ascending, and closes with the status', async () => {
    const close = vi.fn();
    render(<AddStatusSheet record={new RecordDetailModel({ moodId: 1, skinQuestion: [9, 1] })} date={DAY} close={close} />);
    expect(trackPageView).toHaveBeenCalledWith('编辑状态');
    expect(trackPageView).toHaveBeenCalledWith('记录_未拍照_添加因素');
    expect(screen.getByText('添加状态')).toBeTruthy();
    expect([chosen('mood', 1), chosen('skin_question', 1)]).toEqual(['true', 'true']);
    tap('mood', 1);
    expect(chosen('mood', 1)).toBe('false');
    expect(trackClick).toHaveBeenCalledWith('记录_添加状态_心情开心');
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(await submits()).toEqual([
      { record_at: new Date(2026, 2, 5).getTime(), mood_id: 0, skin_question: [1, 9], skin_care: [], delicacy_type: [] },
    ]);
  });

  it('keeps the taps of a multiple choice in order and takes one back on a second tap', async () => {
    const close = vi.fn();
    render(<AddStatusSheet record={EMPTY_RECORD} date={DAY} close={close} />);
    expect(trackPageView).toHaveBeenCalledWith('添加状态');
    for (const [section, id] of [
      ['skin_question', 2],
      ['skin_question', 1],
      ['delicacy', 8],
      ['delicacy', 9],
      ['delicacy', 8],
    ] as const)
      tap(section, id);
    expect(trackClick).toHaveBeenCalledWith('记录_添加状态_美食咖啡');
    save();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // A mood never touched is not sent at all.
    expect(await submits()).toEqual([
      { record_at: new Date(2026, 2, 5).getTime(), skin_question: [1, 2], skin_care: [], delicacy_type: [9] },
    ]);
  });

  it('closes by its icon without a result, a click and no request', async () => {
    const close = vi.fn();
    render(<AddStatusSheet record={EMPTY_RECORD} date={DAY} close={close} />);
    tap('mood', 2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledWith(null);
    expect(trackClick).toHaveBeenLastCalledWith('记录_添加状态_关闭');
    expect(await submits()).toEqual([]);
  });
});
