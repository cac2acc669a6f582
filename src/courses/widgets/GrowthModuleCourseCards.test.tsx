// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../core/assets';
import { CustomModuleItem } from '../models/customModule';
import { BloggerCourseCard, SeriesCourseCard } from './GrowthModuleCourseCards';

// Renders the blogger and series cards in happy-dom and checks which picture each ends up with,
// how sizes follow the unit, and when the optional strips appear. The helpers below build an item
// from a few fields, render a card and list the picture addresses under an element. Load failures
// are raised by hand with an error event on the network img. Cards are unmounted after each test,
// and also midway in the tests that render twice.
afterEach(cleanup);

const ICON = 'assets/images/img_module_blogger_same_style.png';
/**
 * The given fields are spread last, so a test can override the default id and name.
 */
const item = (fields: ConstructorParameters<typeof CustomModuleItem>[0]) => new CustomModuleItem({ id: 'b1', name: '同款', ...fields });
/**
 * Reads the attribute as written, since the `src` property could return a resolved address that no
 * longer equals `assetUrl(...)`.
 */
const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));

function blogger(fields: ConstructorParameters<typeof CustomModuleItem>[0], unit = 1) {
  render(<BloggerCourseCard item={item(fields)} pictureHeight={173 * unit} unit={unit} onTap={() => {}} onCollect={() => {}} />);
  return screen.getByTestId('blogger-picture');
}

describe('blogger course card', () => {
  it('a picture that fails to load gives way to the default icon, not a grey box', () => {
    const picture = blogger({ icon: 'http://pictures.test/b1.jpg', defaultIcon: ICON });
    fireEvent.error(picture.querySelector('img')!);
    expect(pictures(picture)).toEqual([assetUrl(ICON)]);
  });

  // Neither row needs an error event: an address that does not start with http goes straight to
  // the fallback.
  it.each([
    ['a bare file name shows the default icon', { icon: 'b1.png', defaultIcon: ICON }, [assetUrl(ICON)]],
    ['no picture and no default icon is the grey box', { icon: '', defaultIcon: '' }, []],
  ])('%s', (_, fields, shown) => {
    expect(pictures(blogger(fields))).toEqual(shown);
  });

  it('on a tablet the picture area and the heart grow with the card', () => {
    // The unit is 2.34375, so the picture is expected at about 405.47 px and the heart's box at
    // 93.75 px.
    const u = 450 / 192;
    const picture = blogger({ icon: '', userPracticeCount: 3, avatarCollection: ['/a.png', '/b.png'] }, u);
    expect(picture.style.height).toBe(`${173 * u}px`);
    expect(screen.getByTestId('blogger-heart').style.width).toBe(`${40 * u}px`);
  });

  it('people practising show their avatars row with the count; none, no strip', () => {
    blogger({ userPracticeCount: 86, avatarCollection: ['/a.png', '/b.png', '/c.png'] });
    expect(screen.getByTestId('blogger-practising').textContent).toContain('86人正在练');
    expect(screen.getByTestId('practising-avatars')).toBeTruthy();
    // Without this the first card would stay in the document and its strip would be found by the
    // query below.
    cleanup();
    // An avatar is given on purpose: the count alone decides whether the strip shows.
    blogger({ userPracticeCount: 0, avatarCollection: ['/a.png'] });
    expect(screen.queryByTestId('blogger-practising')).toBeNull();
  });
});

describe('series course card', () => {
  const series = (fields: ConstructorParameters<typeof CustomModuleItem>[0]) =>
    render(<SeriesCourseCard item={item({ title: '紧致计划', ...fields })} onTap={() => {}} onFavoriteTap={() => {}} />);

  it('a failed network picture shows the default icon; without one the placeholder', () => {
    const view = series({ icon: 'http://pictures.test/t1.jpg', defaultIcon: ICON });
    // While loading, the placeholder img stands before the network img in the same box, so the
    // last of its type is the one that must fail.
    fireEvent.error(view.container.querySelector('img:last-of-type')!);
    expect(pictures(view.container)).toEqual([assetUrl(ICON)]);
    cleanup();
    const bare = series({ icon: 'http://pictures.test/t1.jpg' });
    // Index 0 is the loading placeholder, index 1 the network picture.
    fireEvent.error(bare.container.querySelectorAll('img')[1]!);
    expect(pictures(bare.container)).toEqual([assetUrl('assets/images/bg_home_growth_plan.png')]);
  });

  it('tags show as viewing pills, an effect of spaces shows no effect line, a missing subtitle counts the courses', () => {
    series({ tags: ['热门'], effect: '   ', itemCount: '12' });
    expect(screen.getAllByTestId('viewing-pill').map((p) => p.textContent)).toEqual(['👀热门']);
    expect(screen.queryByTestId('series-course-effect')).toBeNull();
    expect(screen.getByTestId('series-course-card').textContent).toContain('12节视频课程');
  });
});
