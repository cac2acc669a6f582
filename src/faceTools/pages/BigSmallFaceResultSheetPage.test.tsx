// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkinToolCheckCourseInfo, SkinToolCheckItem } from '../skinToolCheckRecords';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

const loads = vi.hoisted(() => ({ answers: [] as (() => Promise<unknown>)[], calls: 0 }));
vi.mock('../bigSmallFaceRecords', async (load) => ({
  ...(await load<typeof import('../bigSmallFaceRecords')>()),
  loadSheetRecord: () => {
    loads.calls++;
    return loads.answers.shift()!();
  },
}));

const { BigSmallFaceResultSheetPage } = await import('./BigSmallFaceResultSheetPage');

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('the result sheet without a record', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['none stored', async () => null],
    ['the load failed', async () => Promise.reject(new Error('500'))],
  ])('shows that there is none and a retry when %s, never a made-up result', async (_, answer) => {
    loads.calls = 0;
    loads.answers = [
      answer,
      async () =>
        new SkinToolCheckItem({
          recordId: 4,
          symmetryScore: 92,
          symmetrySituation: '轻微不对称',
          areaQuestion: '嘴角不对称',
          checkOriginData: '{}',
        }),
    ];
    render(<BigSmallFaceResultSheetPage record={null} />);
    await settle();
    expect(screen.getByText('暂无历史检测记录')).toBeTruthy();
    const text = document.body.textContent ?? '';
    for (const invented of ['85', '脸型左右歪斜', '改善脸型黄金比例', '立即练习']) expect(text).not.toContain(invented);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(loads.calls).toBe(2);
    expect(screen.getByText('目前的问题')).toBeTruthy();
    expect(screen.getByTestId('symmetry-cells').textContent).toContain('92');
  });
});

describe('the result sheet with a record', () => {
  it('shows "—" for what the record does not hold and no course card without a course', () => {
    render(<BigSmallFaceResultSheetPage record={new SkinToolCheckItem({ recordId: 0 })} />);
    expect(screen.getByTestId('symmetry-cells').textContent).toBe('—对称指数—对称情况—区域问题');
    expect(screen.queryByTestId('big-small-face-course')).toBeNull();
  });

  it('shows the record’s course with its labels', () => {
    const course = new SkinToolCheckCourseInfo({ courseId: 'c1', courseTitle: '下颌线塑形', videoTime: 59, courseLevel: 2 });
    render(<BigSmallFaceResultSheetPage record={new SkinToolCheckItem({ recordId: 0, symmetryScore: 90, courseInfo: course })} />);
    const card = screen.getByTestId('big-small-face-course');
    expect(card.textContent).toContain('下颌线塑形');
    expect(card.textContent).toContain('• 1分钟');
    expect(card.textContent).toContain('中级');
  });

  it.each([
    ['with a cover shows the cover alone', 'https://cdn.example/c1.jpg', 'https://cdn.example/c1.jpg'],
    ['without a cover shows the drawn decoration', '', 'ic_bigface_course_deco'],
    ['with no cover field shows the drawn decoration', undefined, 'ic_bigface_course_deco'],
  ])('the course card %s', (_, cover, picture) => {
    const course = new SkinToolCheckCourseInfo({ courseId: 'c1', courseTitle: '下颌线塑形', cover });
    render(<BigSmallFaceResultSheetPage record={new SkinToolCheckItem({ recordId: 0, symmetryScore: 90, courseInfo: course })} />);
    const pictures = [...screen.getByTestId('big-small-face-course').querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toContain(picture);
  });

  it.each([
    [500, 102.4],
    [60, 60],
    [-80, 0],
  ])('moves the sheet with a %s px drag on a 390 × 844 screen to %s px, and springs it back on release', (dy, offset) => {
    render(<BigSmallFaceResultSheetPage record={new SkinToolCheckItem({ recordId: 0, symmetryScore: 90 })} />);
    act(() => {
      Object.assign(window, { innerWidth: 390, innerHeight: 844 });
      window.dispatchEvent(new Event('resize'));
    });
    const panel = screen.getByTestId('big-small-face-sheet-panel');
    const strip = screen.getByTestId('big-small-face-sheet-drag');
    fireEvent.pointerDown(strip, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(strip, { pointerId: 1, clientY: 300 + dy });
    const moved = /^translateY\((.+)px\)$/.exec(panel.style.transform)?.[1];
    expect(Number(moved)).toBeCloseTo(offset, 6);
    fireEvent.pointerUp(strip, { pointerId: 1, clientY: 300 + dy });
    expect(panel.style.transform).toBe('translateY(0px)');
  });
});
