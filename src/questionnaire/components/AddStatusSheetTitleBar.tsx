// The title bar of the daily record's add-status sheet: "添加状态" and a close button.
import { trackClick } from '../../analytics';
import { SheetTitleBar } from '../../core/ui';

export function AddStatusSheetTitleBar({ onClose }: { readonly onClose: () => void }) {
  return (
    <SheetTitleBar
      title="添加状态"
      onClose={() => {
        trackClick('记录_添加状态_关闭');
        onClose();
      }}
    />
  );
}
