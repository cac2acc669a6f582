// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { faceSkinDataFromJson } from '../models/faceSkinData';
import { buildSkinTestReport, SkinAbility, SkinMetricDetail, SkinRegionCount } from '../interpretation/skinTestReport';
import type { SkinReportMetricKey, SkinReportSeverity } from '../interpretation/skinReportInterpretation';
import { photoBadgePlace, SkinTestResultSection } from './SkinTestResultSection';
import { SeverityLegend, SkinProblemScoreCard, skinProblemHeadlineValue } from './SkinProblemScoreCard';

// Without this, cards from earlier rows would stay in the document and single-element queries such
// as getByTestId would find several matches.
afterEach(cleanup);

/**
 * Read once while the module loads, so a missing or malformed seed file fails the whole suite and
 * not just the overview test that uses it. The path is relative to the working directory, so the
 * tests have to be started from the folder that holds standin.
 */
const seeded = (JSON.parse(readFileSync('standin/seed/skin.json', 'utf8')) as { check: Record<string, unknown> }).check;

/**
 * Regions and abilities are written as short pairs, [name, count] and [name, level], which detail
 * turns into the real classes.
 */
interface DetailInit {
  key?: SkinReportMetricKey;
  title?: string;
  score?: number;
  severity?: SkinReportSeverity;
  severityText?: string;
  imageUrl?: string;
  wrinkleItems?: string[];
  regions?: [string, number][];
  abilities?: [string, string][];
}
/**
 * The defaults describe a medium pore metric, and init is spread over them. Regions and abilities
 * are taken out of init first and added last, so the raw pairs never reach the constructor. A
 * field passed explicitly as undefined would still overwrite its default.
 */
const detail = ({ regions = [], abilities = [], ...init }: DetailInit) =>
  new SkinMetricDetail({
    key: 'pore',
    title: '毛孔',
    score: 70,
    severity: 'medium',
    severityText: '',
    imageUrl: '',
    advice: '建议',
    wrinkleItems: [],
    ...init,
    regions: regions.map(([name, count]) => new SkinRegionCount({ name, count })),
    abilities: abilities.map(([name, level]) => new SkinAbility({ name, level })),
  });

describe('metric card headline', () => {
  // Each row is checked twice, through the function and through the rendered heading, so the card
  // must also pass its count on. The acne row gives a count of 9 that must not show.
  it.each([
    { name: 'water by score', d: detail({ key: 'water', title: '水分', score: 72 }), count: undefined, value: '72 分' },
    { name: 'spots by the given count', d: detail({ key: 'splash', title: '色斑' }), count: 4, value: '4 个' },
    { name: 'spots without a count', d: detail({ key: 'splash', title: '色斑' }), count: undefined, value: '0 个' },
    {
      name: 'dark circles by their own text',
      d: detail({ key: 'darkEyeCircle', title: '黑眼圈', severityText: '无' }),
      count: undefined,
      value: '无',
    },
    { name: 'pores by the bare word', d: detail({ key: 'pore', severity: 'severe' }), count: undefined, value: '重度' },
    { name: 'acne ignores a count', d: detail({ key: 'acne', title: '痘痘', severityText: '轻度' }), count: 9, value: '轻度' },
  ])('$name: $value', ({ d, count, value }) => {
    expect(skinProblemHeadlineValue(d, count)).toBe(value);
    render(<SkinProblemScoreCard detail={d} count={count} />);
    // The two spaces belong to the title's span. textContent keeps them as they are, so the match
    // is exact.
    expect(screen.getByRole('heading').textContent).toBe(`${d.title}  ${value}`);
  });
});

describe('metric card parts by metric', () => {
  // Reduces a card to plain data: true or false for parts that occur once, and a list of texts in
  // document order for parts that repeat. textContent joins neighbouring spans without a space,
  // which is why an ability reads level first, as in "中抵御斑点能力".
  const parts = (card: HTMLElement) => ({
    legend: within(card).queryByTestId('severity-legend') !== null,
    wrinkles: within(card)
      .queryAllByTestId('wrinkle-type')
      .map((e) => e.textContent),
    pores: within(card)
      .queryAllByTestId('pore-region')
      .map((e) => e.textContent),
    acne: within(card)
      .queryAllByTestId('acne-type')
      .map((e) => e.textContent),
    chips: within(card)
      .queryAllByTestId('skin-region-chip')
      .map((e) => e.textContent),
    abilities: within(card)
      .queryAllByTestId('skin-ability')
      .map((e) => e.textContent),
    picture: within(card).queryByTestId('skin-result-picture') !== null,
  });
  // The state of a card with no optional part. Each row's want is laid over it, so a part the row
  // doesn't name is asserted to be absent. That is how the acne row, which has an image address,
  // proves that acne shows no picture.
  const none = { legend: false, wrinkles: [], pores: [], acne: [], chips: [], abilities: [], picture: false };
  it.each([
    {
      name: 'spots: the legend, no region chips, abilities',
      d: detail({
        key: 'splash',
        title: '色斑',
        regions: [['色斑', 2]],
        abilities: [
          ['抵御斑点能力', '中'],
          ['肌肤抗光化能力', '中'],
        ],
        imageUrl: 'http://x/p.jpg',
      }),
      want: { legend: true, abilities: ['中抵御斑点能力', '中肌肤抗光化能力'] },
    },
    {
      name: 'acne: the two type tiles, no picture',
      d: detail({
        key: 'acne',
        title: '痘痘',
        regions: [
          ['痘痘', 3],
          ['痘印', 2],
        ],
        imageUrl: 'http://x/p.jpg',
      }),
      want: { acne: ['红肿痘痘3个', '痘印2个'] },
    },
    {
      name: 'pores: one face figure per region',
      d: detail({
        regions: [
          ['右脸', 22],
          ['下巴', 12],
          ['左脸', 41],
          ['额头', 30],
          ['鼻子', 55],
        ],
      }),
      want: { pores: ['右脸22个', '下巴12个', '左脸41个', '额头30个', '鼻子55个'] },
    },
    {
      name: 'wrinkles with types: one figure each',
      d: detail({ key: 'wrinkle', title: '皱纹', wrinkleItems: ['抬头纹', '鱼尾纹'] }),
      want: { wrinkles: ['抬头纹', '鱼尾纹'] },
    },
    { name: 'wrinkles without types: no figures', d: detail({ key: 'wrinkle', title: '皱纹' }), want: {} },
    { name: 'water with a picture', d: detail({ key: 'water', title: '水分', imageUrl: 'http://x/w.jpg' }), want: { picture: true } },
    {
      name: 'another metric with regions: count chips',
      d: detail({ key: 'blackHeads', title: '黑头', regions: [['鼻子', 6]] }),
      want: { chips: ['鼻子6个'] },
    },
  ])('$name', ({ d, want }) => {
    render(<SkinProblemScoreCard detail={d} />);
    expect(parts(screen.getByTestId('skin-problem-card'))).toEqual({ ...none, ...want });
  });

  it('a result picture that fails to load shows the grey box', () => {
    render(<SkinProblemScoreCard detail={detail({ key: 'darkEyeCircle', title: '黑眼圈', imageUrl: 'http://x/broken.jpg' })} />);
    const picture = screen.getByTestId('skin-result-picture');
    fireEvent.error(picture.querySelector('img')!);
    // The element found before the error can still be read here. RoundPhoto returns a span in the
    // same position in both states, so React updates that node and swaps only what is inside it.
    expect(picture.dataset.state).toBe('failed');
  });

  it.each([
    ['light', '轻度'],
    ['medium', '中度'],
    ['severe', '重度'],
  ] as const)('the legend marks %s', (severity, word) => {
    render(<SeverityLegend severity={severity} />);
    // Compared with the string 'true' because unmarked cells carry "false". Expecting a list of
    // one word also proves that no second cell is marked.
    const marked = [...screen.getByTestId('severity-legend').children].filter((c) => (c as HTMLElement).dataset.marked === 'true');
    expect(marked.map((c) => c.textContent)).toEqual([word]);
  });
});

describe('overview', () => {
  // The rows are the ends of both columns. Badge 2 is the lowest on the left at 15 + 2 * 66 = 147,
  // and badge 3 starts again at 15 on the right.
  it.each([
    [0, { top: 15, side: 'left' }],
    [2, { top: 147, side: 'left' }],
    [3, { top: 15, side: 'right' }],
    [5, { top: 147, side: 'right' }],
  ])('badge %i sits at %o', (j, place) => expect(photoBadgePlace(j)).toEqual(place));

  it('shows the score, the facts, six badges and a circle for each of the seven metrics', () => {
    // Runs the seed through the real parser and report builder. Most expectations are read back
    // from the report, but the badge texts are written out, so changing the seed's severities or
    // wrinkle types means updating them.
    const report = buildSkinTestReport(faceSkinDataFromJson(seeded));
    render(<SkinTestResultSection report={report} />);
    const section = screen.getByTestId('skin-test-result');
    expect(section.textContent).toContain(`${report.totalScore} 分`);
    // Labels and values run together because textContent puts nothing between the cells. The match
    // therefore also fixes the order of the three facts.
    expect(section.textContent).toContain(`肤龄${report.age}肤色${report.skinColorName}肤质${report.skinTypeName}`);
    // The expected list isn't cut, while the section draws at most seven circles, so this holds
    // only while the report has no more than seven details.
    expect(screen.getAllByTestId('skin-score-circle').map((c) => c.textContent)).toEqual(report.details.map((d) => `${d.score}${d.title}`));
    // The seventh metric (spots) has a circle but no badge.
    expect(screen.getAllByTestId('skin-metric-badge').map((b) => b.textContent)).toEqual([
      '有抬头纹',
      '中度毛孔',
      '水分正常',
      '痘痘中度',
      '轻度黑眼圈',
      '中度黑头',
    ]);
    // The report built from the seed has an empty originImageUrl, so RoundPhoto shows its
    // placeholder and no image is requested.
    expect(screen.getByTestId('skin-check-photo').dataset.state).toBe('empty');
  });
});
