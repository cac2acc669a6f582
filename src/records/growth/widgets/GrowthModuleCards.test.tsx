// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../../core/assets';
import { CustomModuleItem, TimeCourseScheduleItem } from '../../../courses';
import { TargetAreaGrid, TimeCourseSlotCard } from './GrowthModuleCards';

// The screen queries search the whole document, so a card left over from one test could be found
// by the next.
afterEach(cleanup);

const YOGA = 'assets/images/img_care_yoga.png';
/**
 * Picture addresses in document order; the tests compare the whole list, so an extra picture fails
 * them as surely as a wrong one.
 */
const shownPictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('time course module card', () => {
  // The fields are spread after the default title, so a test can replace it.
  const card = (fields: ConstructorParameters<typeof TimeCourseScheduleItem>[0]) =>
    render(
      <TimeCourseSlotCard slot={new TimeCourseScheduleItem({ courseTitle: '晨间', ...fields })} onDetail={() => {}} onStart={() => {}} />,
    ).container;

  it('without any picture or default icon shows the face yoga placeholder', () => {
    // With no cover and no default icon, both nested pictures fall through to the placeholder.
    expect(shownPictures(card({}))).toEqual([assetUrl(YOGA)]);
  });

  it('a cover that is loading shows a spinner, and the placeholder once it fails', () => {
    // The address has to start with "http", or the card would treat it as a bundled picture and
    // show no spinner.
    const root = card({ coverImg: 'http://pictures.test/slot.jpg' });
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    // The failure is fired by hand, so the test does not depend on a real request.
    fireEvent.error(root.querySelector('img')!);
    expect([shownPictures(root), screen.queryByRole('progressbar')]).toEqual([[assetUrl(YOGA)], null]);
  });
});

describe('target area grid', () => {
  it('every picture sits in its own round clip, apart from the key-area badge', () => {
    // These items have no icon of their own, so the grid uses defaultIcon. Both names must be
    // bundled pictures, or a grey box without an img would appear.
    const items = ['jawline', 'eye_area'].map(
      (a) => new CustomModuleItem({ id: a, title: a, innerIdentify: a, defaultIcon: `assets/images/img_area_${a}.png` }),
    );
    render(<TargetAreaGrid items={items} keyAreas={['jawline']} onTap={() => {}} />);
    const clips = screen.getAllByTestId('target-area-picture');
    expect(clips.map((c) => shownPictures(c))).toEqual([
      [assetUrl('assets/images/img_area_jawline.png')],
      [assetUrl('assets/images/img_area_eye_area.png')],
    ]);
    // The badge must be beside the clip, under the same parent: inside the clip, the round shape
    // would cut it off.
    expect(clips[0]!.textContent).not.toContain('重点');
    expect(clips[0]!.parentElement!.textContent).toContain('重点');
  });
});
