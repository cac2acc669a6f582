// Pictures of the diagnostics pages: the copy icon and the sample scan photo (300 × 400) the
// menu's "方案页（有数据）" hands the solution page.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p } from './palette.ts';
import { drawHeadCloseUp, png } from './qaPictures.ts';
import { svgDoc } from './svg.ts';

function sampleScanPhoto(): Uint8Array {
  return png(300, 400, (ctx, w, h) => {
    const bg = ctx.createLinearGradient(0, 0, 0, h);
    bg.addColorStop(0, '#EEF1F4');
    bg.addColorStop(1, '#D3DAE0');
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, w, h);
    ctx.translate(0, (h - w) / 2);
    drawHeadCloseUp(ctx, w, 'female', 1.25);
  });
}

export function debugEntries(): AssetEntry[] {
  return [
    picture('ic_debug_copy', 14, 14, () => svgDoc(14, 14, placeIcon('copy-line', p.hintText, 0, 0, 14))),
    picture('ic_debug_image', 80, 80, () => svgDoc(80, 80, placeIcon('pic-line', p.hintText, 0, 0, 80))),
    { name: 'assets/images/img_test_scan_sample.png', pixels: [300, 400], build: sampleScanPhoto },
  ];
}
