import { chevronForward } from 'ionicons/icons';
import { CustomInkWell } from '../../base_widgets/custom_ink_well';
import { PlainIcon } from '../../base_widgets/plain_icon';
import { PlateHeader } from '../../base_widgets/plate_header';

export interface PlateMoreHeaderProps {
  title: string;
  /** Without it the header shows the title alone. */
  onMore?: () => void;
}

/** A plate's title with a "查看更多" link when the plate has a more page. */
export function PlateMoreHeader({ title, onMore }: PlateMoreHeaderProps) {
  return (
    <PlateHeader
      title={title}
      trailing={
        onMore ? (
          <CustomInkWell onTap={onMore} className="vm-plate-more">
            <span>查看更多</span>
            <PlainIcon icon={chevronForward} />
          </CustomInkWell>
        ) : undefined
      }
    />
  );
}
