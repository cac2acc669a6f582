// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TimeCourseScheduleItem, type TimeCourseScheduleStatus } from '../models/timeCourseSchedule';
import { assetUrl } from '../../core/assets';
import { SlotCoverImage, SlotStatusChip, TimeCourseBottomBanner, TimeCourseSlotRow, TimeCourseTopCard } from './TimeCourseParts';

// Unmounts what a test rendered; leftovers would make the single-element lookups by test id find
// several matches.
afterEach(cleanup);

/**
 * The start is written without padding, so 07:05 in the expected texts shows that times are parsed
 * and formatted again, not copied.
 */
const slot = (fields: ConstructorParameters<typeof TimeCourseScheduleItem>[0] = {}) =>
  new TimeCourseScheduleItem({ startTime: '7:5', endTime: '08:00', courseTitle: '晨间提拉', ...fields });

describe('time course slot pieces', () => {
  // The flag says whether the chip holds a picture: only the passed slot has the lock.
  it.each<[TimeCourseScheduleStatus, string, boolean]>([
    ['expired', '时段已过', true],
    ['active', '当前时段', false],
    ['upcoming', '07:05开启', false],
  ])('the %s chip reads %s', (status, text, lock) => {
    render(<SlotStatusChip slot={slot()} status={status} />);
    const chip = screen.getByTestId('slot-status');
    expect(chip.textContent).toBe(text);
    expect(chip.querySelector('img') !== null).toBe(lock);
  });

  // Without texts the pill group is not rendered at all, so the expected list is empty and not two
  // zeros. Otherwise the row and the banner each add one group, giving [2, 2].
  it.each<[string, TimeCourseScheduleItem, number]>([
    ['no length and no level: no pills anywhere', slot({ costTime: 0, level: 0 }), 0],
    ['length and level: two pills in the row and the banner', slot({ costTime: 300, level: 2 }), 2],
  ])('%s', (_, s, pills) => {
    render(
      <>
        <TimeCourseSlotRow slot={s} status="upcoming" onTap={() => {}} />
        <TimeCourseBottomBanner slot={s} onTap={() => {}} />
      </>,
    );
    const groups = screen.queryAllByTestId('slot-pills');
    expect(groups.map((g) => g.children.length)).toEqual(pills === 0 ? [] : [pills, pills]);
  });

  // Dimming is put on the picture tile and the text body. The chip must be a direct child of the
  // row, because inside the body it would be dimmed too. Classes are matched by part of their
  // name, since CSS modules may add to it.
  it('only the current row is highlighted and a passed one keeps its chip undimmed', () => {
    render(
      <>
        <TimeCourseSlotRow slot={slot()} status="active" onTap={() => {}} />
        <TimeCourseSlotRow slot={slot()} status="expired" onTap={() => {}} />
      </>,
    );
    const [active, expired] = screen.getAllByTestId('time-course-row');
    expect(active!.className).toMatch(/rowActive/);
    expect(expired!.className).not.toMatch(/rowActive/);
    expect(screen.getAllByTestId('slot-status')[1]!.parentElement).toBe(expired);
  });

  // Comparing the whole list of sources also proves that just one picture is drawn. The second
  // case goes through the empty main address to its fallback.
  it.each([
    ['an app picture path as the picture', 'assets/images/img_default.png', '', 'assets/images/img_default.png'],
    ['an app picture path as the fallback of an empty picture', '', 'assets/images/ic_lock.png', 'assets/images/ic_lock.png'],
  ])('%s shows that picture', (_, url, fallbackUrl, shown) => {
    const { container } = render(<SlotCoverImage url={url} fallbackUrl={fallbackUrl} showIcon />);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([assetUrl(shown)]);
  });
});

describe('time course top card', () => {
  // The slot runs from 07:05 to 08:00. At 07:30 there are 30 minutes to its end; at 06:50 there
  // are 15 to its start. The same slot thus gives both wordings, depending only on the clock
  // passed in.
  it.each([
    ['inside its slot: the current slot, counting to its end', new Date(2026, 0, 5, 7, 30), '·当前时段 07:05–08:00', '00:30后切换'],
    ['in the gap before it: the next slot, counting to its start', new Date(2026, 0, 5, 6, 50), '·下一时段 07:05–08:00', '00:15后开始'],
  ])('%s', (_, now, chip, countdown) => {
    render(<TimeCourseTopCard slot={slot()} detail={undefined} now={now} onTap={() => {}} onStart={() => {}} />);
    expect(screen.getByTestId('time-range-chip').textContent).toBe(chip);
    expect(screen.getByTestId('slot-countdown').textContent).toBe(countdown);
  });
});
