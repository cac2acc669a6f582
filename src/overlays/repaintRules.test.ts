/*
 * Tests the repaint decision of the overlay painters without painting anything. A table gives each
 * painter a base set of fields, and a generated suite rebuilds the painter from the same fields or
 * with one of them replaced, then asks the new painter about the old one. Two closing tests pin
 * down how fields are compared: data by object identity, sizes, points and colours by content. The
 * table is written by hand and not derived from the rules, so a painter that gains a field or
 * changes its rule needs its row changed too.
 */
import { describe, expect, it } from 'vitest';
import type { Painter } from '../core/ui/painter';
import { ChinJawAnglePainter } from './chinJawAnglePainter';
import { ChinShapePainter } from './chinShapePainter';
import { CropRectPainter } from './cropRectPainter';
import { CutCornerCardClipper } from './cutCornerCardClipper';
import { EyeShapePainter } from './eyeShapePainter';
import { FaceFrameCornersPainter } from './faceFrameCornersPainter';
import { FaceLineGuidePainter } from './faceLineGuidePainter';
import { FaceLineGuideState } from './faceLineGuideState';
import { FaceShapeOverlayPainter } from './faceShapeOverlayPainter';
import { FaceShapeResultCardPainter } from './faceShapeResultCardPainter';
import { FaceWidthRatioPainter } from './faceWidthRatioPainter';
import { FiveEyeRatioPainter } from './fiveEyeRatioPainter';
import { FIXTURE_MESH, fixtureDetection } from './fixtures/faceMesh';
import { JAW_PHOTO, JAW_POINTS } from './fixtures/jawPhoto';
import {
  SCAN_CHIN,
  SCAN_DOTS,
  SCAN_EYE,
  SCAN_FACE_WIDTH,
  SCAN_FIVE_EYE,
  SCAN_MID_LOWER,
  SCAN_NOSE_LIP,
  SCAN_OUTLINES,
  SCAN_POINTS,
  SCAN_TRIANGLE,
} from './fixtures/scanRecords';
import { GoldenRatioFacePainter } from './goldenRatioFacePainter';
import { GoldenTrianglePainter } from './goldenTrianglePainter';
import { JawAnglePainter } from './jawAnglePainter';
import { JawAngleResultPainter } from './jawAngleResultPainter';
import { JawPhotoPainter } from './jawPhotoPainter';
import { JawPointFocusPainter } from './jawPointFocusPainter';
import { JawPointsPainter } from './jawPointsPainter';
import { LandmarkDotsPainter } from './landmarkDotsPainter';
import { LandmarkOverlayPainter } from './landmarkOverlayPainter';
import { LandmarkSparklePainter } from './landmarkSparklePainter';
import { MidLowerFacePainter } from './midLowerFacePainter';
import { NoseLipPainter } from './noseLipPainter';
import { rgb } from './overlayKit';
import { PhotoAreaPainter } from './photoAreaPainter';
import { ScanBandPainter } from './scanBandPainter';
import { ScanSweepPainter } from './scanSweepPainter';
import { ScorePentagonPainter } from './scorePentagonPainter';
import { StepSpinnerPainter } from './stepSpinnerPainter';
import { SymmetryCardBorderPainter } from './symmetryCardBorderPainter';
import { SymmetryCardPainter } from './symmetryCardPainter';
import { SymmetryPainter } from './symmetryPainter';

const size = (width: number, height: number) => ({ width, height });
/**
 * Half-way values, so that the 0.6 used in the rows is a real change. Rows with further progress
 * fields add them beside this spread.
 */
const progress = { lineProgress: 0.5, markProgress: 0.5, labelProgress: 0.5 };
const frame = { imageSize: size(450, 600), canvasSize: size(390, 520), zoom: 1 };

/**
 * One row per painter: its fields, the fields its rule compares and the ones it does not, each
 * changed alone to a different value. A compared field changed alone repaints; another does not.
 */
interface Row {
  /**
   * Used as the title of the row's suite, which is why the two PhotoAreaPainter rows add the page
   * to the name.
   */
  readonly painter: string;
  readonly fields: Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row's painter takes its own fields type; the table holds them as plain objects
  readonly make: (fields: any) => Painter;
  /**
   * For a field compared by identity an equal copy is enough, such as a spread list or a new set
   * with the same entries; that also proves the contents are not looked at. For a field compared
   * by content the value itself must differ, such as a height of 601 instead of 600.
   */
  readonly compared: Record<string, unknown>;
  /**
   * Being listed here says only that a change to the field does not ask for a repaint. The painter
   * may still draw with it the next time it paints.
   */
  readonly notCompared: Record<string, unknown>;
}
/**
 * Takes its type from make, so the one exception for any above also serves the rows built by map
 * below.
 */
type RowFields = Parameters<Row['make']>[0];

/**
 * Replacements for the fields that a measurement row takes from frame, plus the measurement. A
 * plain string will do for the measurement because the tests here build and compare painters but
 * do not call paint; it only has to differ from the record.
 */
const other = { measurement: 'another measurement', imageSize: size(1, 1), canvasSize: size(2, 2) };
const rows: Row[] = [
  {
    painter: 'ScanSweepPainter',
    fields: { progress: 0.5, gridSpacing: 30, dimOpacity: 0.4 },
    // A new grid spacing alone does not ask for a repaint; progress or dimOpacity has to change
    // with it.
    make: (f) => new ScanSweepPainter(f),
    compared: { progress: 0.6, dimOpacity: 0.15 },
    notCompared: { gridSpacing: 20 },
  },
  {
    painter: 'GoldenRatioFacePainter',
    fields: {
      landmarks: SCAN_POINTS,
      twinkles: SCAN_DOTS,
      twinkleProgress: 0.5,
      contours: SCAN_OUTLINES,
      streakProgress: 0.5,
      labelProgress: 0.5,
      ...frame,
    },
    // The copied lists and the emptied contours must not ask for a repaint, so a host that swaps
    // this data relies on a step of one of the three progress values or on the zoom to get it
    // drawn.
    make: (f) => new GoldenRatioFacePainter(f),
    compared: { twinkleProgress: 0.6, streakProgress: 0.6, labelProgress: 0.6, zoom: 1.1 },
    notCompared: { landmarks: [...SCAN_POINTS], twinkles: [...SCAN_DOTS], contours: [], imageSize: size(1, 1), canvasSize: size(2, 2) },
  },
  ...(
    [
      ['MidLowerFacePainter', SCAN_MID_LOWER, (f: RowFields) => new MidLowerFacePainter(f)],
      ['FiveEyeRatioPainter', SCAN_FIVE_EYE, (f: RowFields) => new FiveEyeRatioPainter(f)],
      ['ChinShapePainter', SCAN_CHIN, (f: RowFields) => new ChinShapePainter(f)],
    ] as const
  ).map(([painter, measurement, make]) => ({
    painter,
    fields: { measurement, ...progress, ...frame },
    make,
    compared: { lineProgress: 0.6, markProgress: 0.6, labelProgress: 0.6, zoom: 1.1 },
    notCompared: other,
  })),
  {
    painter: 'FaceWidthRatioPainter',
    fields: { measurement: SCAN_FACE_WIDTH, ...progress, cheekLineProgress: 0.5, chinLineProgress: 0.5, exitProgress: 0, ...frame },
    make: (f) => new FaceWidthRatioPainter(f),
    compared: {
      lineProgress: 0.6,
      markProgress: 0.6,
      cheekLineProgress: 0.6,
      chinLineProgress: 0.6,
      labelProgress: 0.6,
      exitProgress: 0.1,
      zoom: 1.1,
    },
    notCompared: other,
  },
  {
    painter: 'EyeShapePainter',
    fields: { measurement: SCAN_EYE, ...progress, exitProgress: 0, ...frame },
    make: (f) => new EyeShapePainter(f),
    compared: { lineProgress: 0.6, markProgress: 0.6, labelProgress: 0.6, exitProgress: 0.1, zoom: 1.1 },
    notCompared: other,
  },
  {
    painter: 'NoseLipPainter',
    fields: { measurement: SCAN_NOSE_LIP, ...progress, lineFadeProgress: 0, fadeOutProgress: 0, ...frame },
    make: (f) => new NoseLipPainter(f),
    compared: { lineProgress: 0.6, markProgress: 0.6, labelProgress: 0.6, lineFadeProgress: 0.1, fadeOutProgress: 0.1, zoom: 1.1 },
    notCompared: other,
  },
  {
    painter: 'GoldenTrianglePainter',
    fields: { measurement: SCAN_TRIANGLE, lineProgress: 0.5, markProgress: 0.5, fadeOutProgress: 0, ...frame },
    // This painter has no labelProgress, so the row writes out its two progress values instead of
    // spreading the shared three.
    make: (f) => new GoldenTrianglePainter(f),
    compared: { lineProgress: 0.6, markProgress: 0.6, fadeOutProgress: 0.1, zoom: 1.1 },
    notCompared: other,
  },
  {
    painter: 'SymmetryPainter',
    fields: {
      landmarks: FIXTURE_MESH,
      findings: [],
      imageSize: size(450, 600),
      progress: 0.5,
      layoutWidth: 390,
      fit: 'contain',
      imageRect: { left: 0, top: 0, right: 300, bottom: 300 },
    },
    // The copied mesh and the new empty findings list hold just what the old ones held, so a
    // repaint here can come only from comparing identity. The image rectangle is compared, while
    // the image size, layout width and fit are not: a change in those asks for no repaint unless
    // the rectangle changes as well.
    make: (f) => new SymmetryPainter(f),
    compared: { landmarks: [...FIXTURE_MESH], progress: 0.6, findings: [], imageRect: { left: 0, top: 0, right: 300, bottom: 301 } },
    notCompared: { imageSize: size(1, 1), layoutWidth: 400, fit: 'cover' },
  },
  {
    painter: 'FaceFrameCornersPainter',
    fields: { landmarks: FIXTURE_MESH, imageSize: size(450, 600), fit: 'cover', colour: rgb(239, 255, 121) },
    // Unlike in the SymmetryPainter row, image size and fit are compared here. The colour is not,
    // so a new colour alone leaves the old corners standing.
    make: (f) => new FaceFrameCornersPainter(f),
    compared: { landmarks: [...FIXTURE_MESH], imageSize: size(450, 601), fit: 'contain' },
    notCompared: { colour: rgb(0, 0, 0) },
  },
  {
    painter: 'FaceShapeOverlayPainter',
    fields: { landmarks: FIXTURE_MESH, imageSize: size(450, 600), progress: 0.5 },
    make: (f) => new FaceShapeOverlayPainter(f),
    compared: { progress: 0.6, landmarks: [...FIXTURE_MESH] },
    notCompared: { imageSize: size(1, 1) },
  },
  {
    painter: 'LandmarkSparklePainter',
    fields: { landmarks: FIXTURE_MESH, imageSize: size(450, 600), progress: 0.5 },
    // Takes the same three fields as FaceShapeOverlayPainter but compares progress alone, so a new
    // landmark list waits for the next progress step.
    make: (f) => new LandmarkSparklePainter(f),
    compared: { progress: 0.6 },
    notCompared: { landmarks: [...FIXTURE_MESH], imageSize: size(1, 1) },
  },
  {
    painter: 'JawPhotoPainter',
    fields: { image: JAW_PHOTO, imageSize: size(600, 800), viewportSize: size(300, 400), layoutSize: size(300, 400), points: JAW_POINTS },
    // The spread of JAW_POINTS is a new object with equal contents: passing a fresh points object
    // on every rebuild would therefore repaint every time.
    make: (f) => new JawPhotoPainter(f),
    compared: {
      image: null,
      imageSize: size(600, 801),
      viewportSize: size(300, 401),
      layoutSize: size(300, 401),
      points: { ...JAW_POINTS },
    },
    notCompared: {},
  },
  {
    painter: 'JawPointFocusPainter',
    fields: {
      image: JAW_PHOTO,
      imageSize: size(600, 800),
      viewportSize: size(300, 400),
      layoutSize: size(300, 400),
      points: JAW_POINTS,
      focus: { x: 1, y: 2 },
    },
    make: (f) => new JawPointFocusPainter(f),
    compared: {
      image: null,
      imageSize: size(600, 801),
      viewportSize: size(300, 401),
      layoutSize: size(300, 401),
      points: { ...JAW_POINTS },
      focus: { x: 1, y: 3 },
    },
    notCompared: {},
  },
  {
    painter: 'JawPointsPainter',
    fields: {
      points: JAW_POINTS,
      imageSize: size(600, 800),
      viewportSize: size(300, 400),
      layoutSize: size(300, 400),
      activeKey: 'chin',
      focus: { x: 1, y: 2 },
    },
    make: (f) => new JawPointsPainter(f),
    compared: {
      points: { ...JAW_POINTS },
      imageSize: size(600, 801),
      viewportSize: size(300, 401),
      layoutSize: size(300, 401),
      activeKey: 'jawLeft',
      focus: { x: 1, y: 3 },
    },
    notCompared: {},
  },
  {
    painter: 'JawAnglePainter',
    fields: {
      points: JAW_POINTS,
      imageSize: size(600, 800),
      viewportSize: size(300, 400),
      angleDeg: 120,
      activeKey: null,
      offset: { x: 0, y: 0 },
    },
    // The viewport size is left out of this painter's comparison, although JawPointsPainter
    // compares it. The offset is compared by its coordinates, so moving y from 0 to 1 is enough.
    make: (f) => new JawAnglePainter(f),
    compared: { points: { ...JAW_POINTS }, imageSize: size(600, 801), angleDeg: 121, activeKey: 'chin', offset: { x: 0, y: 1 } },
    notCompared: { viewportSize: size(1, 1) },
  },
  {
    painter: 'JawAngleResultPainter',
    fields: { points: JAW_POINTS, imageSize: size(600, 800), angleDeg: 120 },
    // A new angle alone does not repaint. A host with another angle must also pass a new points
    // object or another image size for the rule to answer true.
    make: (f) => new JawAngleResultPainter(f),
    compared: { points: { ...JAW_POINTS }, imageSize: size(600, 801) },
    notCompared: { angleDeg: 121 },
  },
  {
    painter: 'PhotoAreaPainter (analysis page)',
    fields: { photo: JAW_PHOTO, photoSize: size(600, 800), areaSize: size(300, 400), screenSize: size(390, 844) },
    // Each size differs by one unit of height, enough for the content comparison to fail on one
    // key. The photo is compared by identity, so going to null, back to the grey area, repaints.
    make: (f) => new PhotoAreaPainter(f),
    compared: { photo: null, photoSize: size(600, 801), areaSize: size(300, 401), screenSize: size(390, 845) },
    notCompared: {},
  },
  {
    painter: 'PhotoAreaPainter (failure page)',
    fields: { photo: JAW_PHOTO, photoSize: size(600, 800) },
    // The rule still lists the area and screen sizes here. Both painters leave them undefined, and
    // two undefined values count as equal, so they never force a repaint on this page.
    make: (f) => new PhotoAreaPainter(f),
    compared: { photo: null, photoSize: size(600, 801) },
    notCompared: {},
  },
  {
    painter: 'FaceLineGuidePainter',
    fields: { detection: fixtureDetection(), items: new Set(), imageSize: size(450, 600), guideState: new FaceLineGuideState() },
    // The second empty set repaints although it is as empty as the first, so a host must keep the
    // same set while nothing has changed. The guide state is ignored even when it is another
    // instance.
    make: (f) => new FaceLineGuidePainter(f),
    compared: { detection: fixtureDetection(), items: new Set(), imageSize: size(450, 601) },
    notCompared: { guideState: new FaceLineGuideState() },
  },
  {
    painter: 'LandmarkOverlayPainter',
    fields: { detection: fixtureDetection(), imageSize: size(450, 600), highlightIndices: new Set([1]), showLabels: false },
    // This constructor takes its values by position, so the row maps the named fields onto them;
    // that lets the suite below replace one by name as in the other rows.
    make: (f) => new LandmarkOverlayPainter(f.detection, f.imageSize, f.highlightIndices, f.showLabels),
    compared: { detection: fixtureDetection(), imageSize: size(450, 601), showLabels: true, highlightIndices: new Set([1]) },
    notCompared: {},
  },
  {
    painter: 'LandmarkDotsPainter',
    fields: { faces: [FIXTURE_MESH], imageSize: size(450, 600) },
    make: (f) => new LandmarkDotsPainter(f.faces, f.imageSize),
    compared: { faces: [FIXTURE_MESH], imageSize: size(450, 601) },
    notCompared: {},
  },
  {
    painter: 'CropRectPainter',
    fields: { rect: { left: 1, top: 2, right: 3, bottom: 4 } },
    make: (f) => new CropRectPainter(f.rect),
    compared: { rect: { left: 1, top: 2, right: 3, bottom: 5 } },
    notCompared: {},
  },
  {
    painter: 'ChinJawAnglePainter',
    fields: { chinResult: { valid: true, points: {} }, imageSize: size(450, 600) },
    // The new result reads the same as the old one but is another object, and that is enough to
    // repaint; the image size is not compared.
    make: (f) => new ChinJawAnglePainter(f.chinResult, f.imageSize),
    compared: { chinResult: { valid: true, points: {} } },
    notCompared: { imageSize: size(1, 1) },
  },
  {
    painter: 'ScorePentagonPainter',
    fields: { score: 70, strokeColour: rgb(1, 2, 3), dotColour: rgb(4, 5, 6) },
    make: (f) => new ScorePentagonPainter(f),
    compared: { score: 71, strokeColour: rgb(1, 2, 4), dotColour: rgb(4, 5, 7) },
    notCompared: {},
  },
  {
    painter: 'SymmetryCardPainter',
    fields: { shape: CutCornerCardClipper.standard, shadows: [] },
    // Nothing is compared, so neither another shape nor added shadows repaint. With compared left
    // empty, the suite below generates no repaint test for this row.
    make: (f) => new SymmetryCardPainter(f),
    compared: {},
    notCompared: {
      shape: new CutCornerCardClipper(1, 2, 3),
      shadows: [{ colour: rgb(0, 0, 0), offset: { x: 0, y: 3 }, blurRadius: 6, spreadRadius: 0, blurStyle: 'normal' }],
    },
  },
  {
    painter: 'SymmetryCardBorderPainter',
    fields: { shape: CutCornerCardClipper.standard, colour: rgb(255, 255, 255), strokeWidth: 1.5 },
    make: (f) => new SymmetryCardBorderPainter(f),
    compared: {},
    notCompared: { shape: new CutCornerCardClipper(1, 2, 3), colour: rgb(0, 0, 0), strokeWidth: 3 },
  },
  {
    painter: 'StepSpinnerPainter',
    fields: { colour: rgb(1, 1, 1) },
    make: (f) => new StepSpinnerPainter(f.colour),
    compared: {},
    notCompared: { colour: rgb(2, 2, 2) },
  },
  { painter: 'ScanBandPainter', fields: {}, make: () => new ScanBandPainter(), compared: {}, notCompared: {} },
  { painter: 'FaceShapeResultCardPainter', fields: {}, make: () => new FaceShapeResultCardPainter(), compared: {}, notCompared: {} },
];

describe('repaint rules', () => {
  describe.each(rows)('$painter', ({ fields, make, compared, notCompared }) => {
    // Built once per row while the tests are being collected and shared by all of them; they only
    // pass it on as the painter being replaced.
    const old = make(fields);
    it('keeps its picture when rebuilt from the same fields', () => {
      // The spread copies the field object but not the objects inside it, so lists and photos stay
      // identical in both painters. A deep copy would make the fields compared by identity differ.
      expect(make({ ...fields }).shouldRepaint(old)).toBe(false);
    });
    // Object.entries yields pairs of name and value, which become the two test arguments, so each
    // field gets its own test and its name in the title.
    it.each(Object.entries(compared))('repaints when %s alone changes', (field, value) => {
      // The replaced field must come after the spread, as the later key wins; the other way round
      // the base value would return and nothing would differ.
      expect(make({ ...fields, [field]: value }).shouldRepaint(old)).toBe(true);
    });
    it.each(Object.entries(notCompared))('keeps its picture when only %s changes', (field, value) => {
      expect(make({ ...fields, [field]: value }).shouldRepaint(old)).toBe(false);
    });
  });

  it('compares data by identity: the same highlight set changed in place does not repaint, an equal one in a new set does', () => {
    const set = new Set([13, 14]);
    const d = fixtureDetection();
    const old = new LandmarkOverlayPainter(d, size(1, 1), set, true);
    // Old and new painter are given this one set, so its third entry goes unnoticed: a host that
    // adds to a set in place gets no repaint from the rule.
    set.add(61);
    // The detection is reused so that only the set is in question. The image size is a new object
    // on each call but equal in content, so it does not count as a change.
    expect(new LandmarkOverlayPainter(d, size(1, 1), set, true).shouldRepaint(old)).toBe(false);
    expect(new LandmarkOverlayPainter(d, size(1, 1), new Set(set), true).shouldRepaint(old)).toBe(true);
  });

  it('compares sizes, points, rectangles and colours by value: an equal one in a new object does not repaint', () => {
    // The image and the points are the same objects on both sides because they are compared by
    // identity; the three sizes and the focus point are built anew, and only their numbers have to
    // match.
    const old = new JawPointFocusPainter({
      image: JAW_PHOTO,
      imageSize: size(600, 800),
      viewportSize: size(300, 400),
      layoutSize: size(300, 400),
      points: JAW_POINTS,
      focus: { x: 1, y: 2 },
    });
    expect(
      new JawPointFocusPainter({
        image: JAW_PHOTO,
        imageSize: size(600, 800),
        viewportSize: size(300, 400),
        layoutSize: size(300, 400),
        points: JAW_POINTS,
        focus: { x: 1, y: 2 },
      }).shouldRepaint(old),
    ).toBe(false);
    expect(
      new ScorePentagonPainter({ score: 1, strokeColour: rgb(1, 2, 3), dotColour: rgb(4, 5, 6) }).shouldRepaint(
        new ScorePentagonPainter({ score: 1, strokeColour: rgb(1, 2, 3), dotColour: rgb(4, 5, 6) }),
      ),
    ).toBe(false);
  });
});
