import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { PlainIcon } from '../../../base_widgets/plain_icon';

export interface ActiveItemProps {
  icon: string;
  /** CSS colour of the icon. */
  color: string;
  label: string;
  onTap: () => void;
}

/** An entry button of the featured page: its icon above its label. */
export function ActiveItem({ icon, color, label, onTap }: ActiveItemProps) {
  return (
    <CustomInkWell className="vm-active-item" onTap={onTap}>
      <span className="vm-active-item-icon" style={{ color, background: `${color}1f` }}>
        <PlainIcon icon={icon} />
      </span>
      <span className="vm-active-item-label">{label}</span>
    </CustomInkWell>
  );
}
