// A calendar picture at a fixed size; a picture that is missing leaves an empty box, so the row
// does not move. A tinted picture takes one colour, and where it is missing a star of that colour
// stands in.
import { hasAsset } from '../../core/assets';
import { AppAssetImage, AssetImageView } from '../../core/ui';

export function CalendarPicture({
  name,
  width,
  height = width,
  color,
}: {
  readonly name: string;
  readonly width: number;
  readonly height?: number;
  /** Every visible pixel of the picture takes this colour. */
  readonly color?: string;
}) {
  const path = `assets/images/${name}.png`;
  const stand = () =>
    color ? (
      <span data-testid="calendar-picture-star" style={{ display: 'inline-block', width, height, color, fontSize: height, lineHeight: 1 }}>
        ★
      </span>
    ) : (
      <span style={{ display: 'inline-block', width, height }} />
    );
  if (!hasAsset(path)) return stand();
  return (
    <AssetImageView
      image={new AppAssetImage(path)}
      width={width}
      height={height}
      fit="contain"
      color={color}
      errorBuilder={color ? stand : undefined}
      excludeFromSemantics
    />
  );
}
