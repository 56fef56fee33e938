import type { ReactElement } from 'react';
import { CustomIcon } from './custom_icon';

/** One item of the bottom bar: its icon, its selected icon and its label. */
export interface BottomNavigationBarItem {
  icon: ReactElement;
  activeIcon: ReactElement;
  label: string;
}

const ICON_SIZE = 26;

const item = (label: string, icon: number, selected: number): BottomNavigationBarItem => ({
  icon: <CustomIcon code={icon} size={ICON_SIZE} />,
  activeIcon: <CustomIcon code={selected} size={ICON_SIZE} />,
  label,
});

/** The four items of the main page's bottom bar, in tab order. */
export const CostomBottomNavigationBarItems = (): BottomNavigationBarItem[] => [
  item('书架', 0xe640, 0xe601),
  item('书城', 0xe503, 0xe569),
  item('书库', 0xe501, 0xe66a),
  item('我的', 0xe600, 0xe613),
];
