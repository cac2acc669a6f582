// An option's picture at a fixed size; a picture that is missing or fails to load leaves an empty
// box of that size, so the layout does not move.
import { hasAsset } from '../../core/assets';
import { AppAssetImage, AssetImageView } from '../../core/ui';

export function StatusPicture({ path, size, className }: { readonly path: string; readonly size: number; readonly className?: string }) {
  if (path === '' || !hasAsset(path)) {
    return <span className={className} style={{ display: 'inline-block', width: size, height: size }} data-testid="status-picture-empty" />;
  }
  return (
    <AssetImageView image={new AppAssetImage(path)} width={size} height={size} fit="contain" className={className} excludeFromSemantics />
  );
}
