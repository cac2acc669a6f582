// A calendar picture at a fixed size; a picture that is missing leaves an empty box, so the row
// does not move.
import { hasAsset } from '../../core/assets';
import { AppAssetImage, AssetImageView } from '../../core/ui';

export function CalendarPicture({
  name,
  width,
  height = width,
}: {
  readonly name: string;
  readonly width: number;
  readonly height?: number;
}) {
  const path = `assets/images/${name}.png`;
  if (!hasAsset(path)) return <span style={{ display: 'inline-block', width, height }} />;
  return <AssetImageView image={new AppAssetImage(path)} width={width} height={height} fit="contain" excludeFromSemantics />;
}
