// The face shape of a photo's face-mesh landmarks (the classes are faceShapeClasses'), the four
// description texts of each shape and the report stored as the origin data of a face shape record
// (check type 2).
import type { FaceLandmarkPoint } from '../camera';
import {
  faceShapeAnnotationPoints,
  measureFaceShape,
  toFaceShapePixelPoints,
  type FaceShapeAnnotationPoints,
} from './faceShapeMeasurement';
import { classifyFaceShape, type FaceShapeName } from './faceShapeClasses';
import { SkinToolCheckSubmitRequest } from './skinToolCheckRecords';

export { classifyFaceShape, faceShapeCode, FACE_SHAPE_NAMES, type FaceShapeName } from './faceShapeClasses';

export const FACE_SHAPE_CHECK_TYPE = 2;
/** The mesh's highest index the measurement reads is 454. */
const MIN_LANDMARKS = 455;

/**
 * Holds one of two states: a success has a shape, its points and a null message; a failure has a
 * message, a null shape and an empty map.
 */
export interface FaceShapeAnalysis {
  readonly succeeded: boolean;
  readonly errorMessage: string | null;
  readonly faceShape: FaceShapeName | null;
  readonly annotationPoints: FaceShapeAnnotationPoints;
}

export interface FaceShapeDescription {
  readonly 特征: string;
  readonly 视觉印象: string;
  readonly 脸型分析: string;
  readonly course_description: string;
}

/**
 * Converts the landmarks to pixels once, then uses that one array twice: for the measurements that
 * decide the shape and for the stored points.
 */
export function analyseFaceShape(landmarks: readonly FaceLandmarkPoint[], width: number, height: number): FaceShapeAnalysis {
  // The measurement reads a missing index as (0, 0) instead of failing, so without this guard a
  // short mesh would still be given a shape. 454 points are refused, 455 pass.
  if (landmarks.length < MIN_LANDMARKS) {
    return { succeeded: false, errorMessage: '关键点数量不足', faceShape: null, annotationPoints: new Map() };
  }
  // Scaling must come before measuring, because x and y are fractions of different sides: on a
  // 450x600 photo, 0.1 is 45 px across but 60 px down, and raw fractions would skew widths and
  // angles.
  const pixels = toFaceShapePixelPoints(landmarks, width, height);
  const faceShape = classifyFaceShape(measureFaceShape(pixels));
  // Takes the unrotated pixels, not the levelled frame used for measuring, so the points still fit
  // the photo.
  return { succeeded: true, errorMessage: null, faceShape, annotationPoints: faceShapeAnnotationPoints(pixels) };
}

/**
 * The Record type makes a shape without texts a compile error. The quotation marks inside the
 * texts are escaped when the report is serialised.
 */
const DESCRIPTIONS: Record<FaceShapeName, FaceShapeDescription> = {
  鹅蛋脸: {
    特征: '整体面部饱满，面型呈现标准的椭圆形，线条柔和流畅',
    视觉印象: '有亲和力、端庄感、优雅大方',
    脸型分析: '额头宽窄适中，与下半部平衡均匀，颧骨中部最宽，下巴成圆弧形',
    course_description: '鹅蛋脸是理想脸型，目标不再是面部局部改造，而是整体优雅抗衰。天鹅颈能提升整体气质，与鹅蛋脸的完美形成呼应',
  },
  圆形脸: {
    特征: '整体面部饱满圆润，线条柔和流畅',
    视觉印象: '年轻感、活泼可爱、亲切温暖',
    脸型分析: '具有较宽的脸颊和圆润的下巴线条，额头和下巴的宽度相对较短，这种脸型看起来可爱、年轻，但有时会显得稍微圆润过度',
    course_description: '圆形脸最核心的问题是"脸宽短"、面部偏圆润。瘦咬肌直接针对面部宽度，配合"告别发腮肉肉脸"效果更好',
  },
  方形脸: {
    特征: '下颌角明显，面部轮廓硬朗，面部中心低，整体骨骼感向下',
    视觉印象: '理性感、气场感、有气质、大方、高级感',
    脸型分析: '轮廓分明，额头和下颌角的跨度基本相同，且下颌角的拐点一般低于嘴角，建议改善',
    course_description: '方形脸核心是"棱角硬朗"，需要柔化下颌+颈部线条。消除火鸡颈针对颈部松弛+下颌，对下颌角的柔化效果最直接',
  },
  长形脸: {
    特征: '脸型瘦长，额头颧骨、下颌宽度基本相同，脸宽小于脸长三分',
    视觉印象: '整体给人清瘦、冷峻、成熟稳重的感觉',
    脸型分析: '面中过长，上下的落差较大，横向距离又小，显得消瘦而长',
    course_description: '长形脸脸瘦长，需要增加面中部的饱满感来"横向拉宽"。苹果肌塑形让面部比例更协调，视觉上显短',
  },
  心形脸: {
    特征: '额头比较窄、下颌比较宽，呈现上小下大的正三角形',
    视觉印象: '视觉上给人很稳定的感觉',
    脸型分析: '额头比较窄，脸的最宽处是下颌，呈现上小下大的正三角形',
    course_description: '心形脸上宽下尖，下巴往往偏尖窄。脸颊凹陷课程能增加中面部宽度，与宽额头形成平衡',
  },
  菱形脸: {
    特征: '脸部太阳穴凹陷、脸部颧骨凸出、脸部骨宽凹陷、下颌骨凸出',
    视觉印象: '高冷、不易相处、距离感、不好相处',
    脸型分析: '这种脸型的特征是额头和下巴较窄，颧骨突出，是全脸最宽的，形成规则的菱形状',
    course_description: '菱形脸颧骨突出是主矛盾，用大眼提肌术提升眼周+额头，让视线聚焦上半脸，弱化颧骨存在感',
  },
  方圆脸: {
    特征: '正面饱满U型，下颌角明显，下巴短平，侧脸棱角与圆润并存',
    视觉印象: '大气端庄带钝感、素颜幼态妆后女王、横向宽显脸大',
    脸型分析: '骨骼方阔下颌角近90度，软组织包裹棱角，长宽比接近1比1',
    course_description: '方圆脸兼具两者问题，需要整体轮廓收紧+提升。面部紧致操全面紧致肌肤轮廓，扬长避短',
  },
};

/**
 * Returns the shared table entry, not a copy.
 */
export function faceShapeDescription(name: FaceShapeName): FaceShapeDescription {
  return DESCRIPTIONS[name];
}

/** The stored report; its keys (and the annotation points) in a fixed order the result page reads back. */
export function buildFaceShapeReport(analysis: FaceShapeAnalysis, imageUrl: string): Record<string, unknown> {
  // After a failed analysis the name is null, so the descriptions become null as well and the
  // points an empty object.
  const name = analysis.faceShape;
  const d = name === null ? null : DESCRIPTIONS[name];
  const points: Record<string, { x: number; y: number }> = {};
  // A Map would serialise as {}, so its entries are copied to a plain object, which keeps their
  // insertion order from top to chin.
  for (const [key, p] of analysis.annotationPoints) points[key] = { x: p.x, y: p.y };
  return {
    face_shape: name,
    descriptions: d && { 特征: d.特征, 视觉印象: d.视觉印象, 脸型分析: d.脸型分析, course_description: d.course_description },
    img_url: imageUrl,
    annotation_points: points,
  };
}

/**
 * The report travels as a JSON string inside the request, while the shape name is also sent on its
 * own as the area question.
 */
export function buildFaceShapeSubmission(analysis: FaceShapeAnalysis, imageUrl: string): SkinToolCheckSubmitRequest {
  return new SkinToolCheckSubmitRequest({
    checkType: FACE_SHAPE_CHECK_TYPE,
    areaQuestion: analysis.faceShape ?? '',
    checkOriginData: JSON.stringify(buildFaceShapeReport(analysis, imageUrl)),
    symmetryScore: null,
    symmetrySituation: null,
  });
}
