// The skin check result of the API, also the document of a daily skin report. Its keys are the
// skin analysis service's PascalCase ones (with a few snake_case exceptions). Reading is strict
// about what is there: a present value of the wrong JSON type fails the whole read, while a
// missing or null key takes its default (an absent part, 0, 0.0 or "").
import { defineRecord, f, type FieldSpec, type RecordBase } from '../../core/record';

const int = f.int;
const real = f.real;
const text = f.text;
const part = <C extends new (init?: never) => RecordBase>(cls: C): FieldSpec<InstanceType<C> | null> =>
  f.optional(f.record<InstanceType<C>>(cls as unknown as Parameters<typeof f.record<InstanceType<C>>>[0]));
const points = (): FieldSpec<readonly PlacePoint[]> => f.list(f.record<PlacePoint>(PlacePoint));

const pascal = { keys: 'pascal', missing: 'default' } as const;
const snake = { keys: 'snake', missing: 'default' } as const;

export class AcneData extends defineRecord(
  'AcneData',
  {
    acneNum: int(),
    acneScore: int(),
    chinAcneNum: int(),
    chinSmallPoxNum: int(),
    foreHeadAcneNum: int(),
    foreHeadSmallPoxNum: int(),
    leftFaceAcneNum: int(),
    leftFaceSmallPoxNum: int(),
    noseAreaAcneNum: int(),
    noseAreaSmallPoxNum: int(),
    rightFaceAcneNum: int(),
    rightFaceSmallPoxNum: int(),
    smallPoxNum: int(),
    upperLipAcneNum: int(),
    upperLipSmallPoxNum: int(),
  },
  pascal,
) {}

export class BlackHeadsData extends defineRecord(
  'BlackHeadsData',
  {
    blackHeadsNum: int(),
    blackHeadsRatio: real(),
    blackHeadsScore: int(),
  },
  pascal,
) {}

export class DarkEyeCircleData extends defineRecord(
  'DarkEyeCircleData',
  {
    darkEyeCircleScore: int(),
    /** 0: no dark circles; the server uses 17, 34 and 51 for the grades. */
    darkEyeCircleStyle: int(),
  },
  pascal,
) {}

export class FaceSkinTypeData extends defineRecord(
  'FaceSkinTypeData',
  {
    /** Pinyin name, e.g. "you xing". */
    skinType: text(),
    skinTypeNum: int(),
  },
  pascal,
) {}

/** "StartTime" and "FinishTime": {"Time": text}. */
export class TimeData extends defineRecord('TimeData', { time: text() }, pascal) {}

export class PoreData extends defineRecord(
  'PoreData',
  {
    chinPoreNum: int(),
    foreHeadPoreNum: int(),
    leftFacePoreNum: int(),
    noseAreaPoreNum: int(),
    poreNum: int(),
    poreRatio: real(),
    poreScore: int(),
    rightFacePoreNum: int(),
    upperLipPoreNum: int(),
  },
  pascal,
) {}

export class RoughnessData extends defineRecord('RoughnessData', { roughnessScore: int() }, pascal) {}

export class SkinColorData extends defineRecord(
  'SkinColorData',
  {
    /** Pinyin name, e.g. "bai xi". */
    skinColor: text(),
    skinColorScore: int(),
    skinColorType: int(),
  },
  pascal,
) {}

/** Pigment spots. Unlike the other ratios, "SplashRatio" is an integer. */
export class SplashData extends defineRecord(
  'SplashData',
  {
    chinSplashNum: int(),
    foreHeadSplashNum: int(),
    leftFaceSplashNum: int(),
    noseAreaSplashNum: int(),
    rightFaceSplashNum: int(),
    splashNum: int(),
    splashRatio: int(),
    splashScore: int(),
    upperLipSplashNum: int(),
  },
  pascal,
) {}

export class TextureData extends defineRecord('TextureData', { textureScore: int() }, pascal) {}

/** The top-level "Time": {"TotalTime": number}. */
export class TotalTimeData extends defineRecord('TotalTimeData', { totalTime: int() }, pascal) {}

export class WaterData extends defineRecord(
  'WaterData',
  {
    generalRatio: real(),
    goodRatio: real(),
    poorRatio: real(),
    veryGoodRatio: real(),
    veryPoorRatio: real(),
    waterScore: int(),
  },
  pascal,
) {}

/** The twelve region values are markers: 666 means that wrinkle type was found there. */
export class WrinkleData extends defineRecord(
  'WrinkleData',
  {
    foreHeadWrinkle: int(),
    leftCheekWrinkle: int(),
    leftEyeBagWrinkle: int(),
    leftFacialWrinkle: int(),
    leftNasolabialWrinkle: int(),
    lipDownSideWrinkle: int(),
    lipUpperSideWrinkle: int(),
    midBrowWrinkle: int(),
    rightCheekWrinkle: int(),
    rightEyeBagWrinkle: int(),
    rightFacialWrinkle: int(),
    rightNasolabialWrinkle: int(),
    wrinkleNum: int(),
    wrinkleScore: int(),
  },
  pascal,
) {}

export class TotalScoreData extends defineRecord('TotalScoreData', { totalScore: int() }, pascal) {}

/** A contour point in image pixels (y grows downward). */
export class PlacePoint extends defineRecord('PlacePoint', { x: real(), y: real() }, snake) {}

export class FaceShapeData extends defineRecord(
  'FaceShapeData',
  {
    faceProfile: points(),
    leftEye: points(),
    rightEye: points(),
    leftEyebrow: points(),
    rightEyebrow: points(),
    mouth: points(),
    nose: points(),
  },
  snake,
) {}

export class DetectUrlsData extends defineRecord(
  'DetectUrlsData',
  {
    /** The photo that was analysed. */
    origin: text(),
    splash: text(),
    acne: text(),
    wrinkle: text(),
    pore: text(),
    blood: text(),
    water: text(),
    blackHeads: text(),
    texture: text(),
    roughness: text(),
    antiWrinkle: text(),
    eyeliftShow: text(),
    darkEyeCircle: text(),
    eyeliftShowAntiWrinkle: text().key('EyeliftShow_AntiWrinkle'),
  },
  pascal,
) {}

export class FaceSkinData extends defineRecord(
  'FaceSkinData',
  {
    acne: part(AcneData),
    blackHeads: part(BlackHeadsData),
    darkEyeCircle: part(DarkEyeCircleData),
    faceSkinType: part(FaceSkinTypeData),
    finishTime: part(TimeData),
    pore: part(PoreData),
    roughness: part(RoughnessData),
    skinColor: part(SkinColorData),
    splash: part(SplashData),
    startTime: part(TimeData),
    texture: part(TextureData),
    time: part(TotalTimeData),
    version: text(),
    water: part(WaterData),
    wrinkle: part(WrinkleData),
    resultType: int().key('result_type'),
    totalScore: part(TotalScoreData),
    token: text(),
    /** Skin age in years. */
    age: int(),
    glass: int(),
    gender: int(),
    beauty: real(),
    faceShape: part(FaceShapeData),
    urls: part(DetectUrlsData),
  },
  pascal,
) {}

/** Reads a skin check document; a present value of the wrong type throws `RecordFormatError`. */
export function faceSkinDataFromJson(json: unknown): FaceSkinData {
  return FaceSkinData.fromJsonStrict(json);
}

/** All 24 keys in order, absent parts as null. */
export function faceSkinDataToJson(data: FaceSkinData): Record<string, unknown> {
  return data.toJson();
}
