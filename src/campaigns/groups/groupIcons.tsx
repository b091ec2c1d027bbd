import { Path } from 'react-native-svg';
import { lineIcon } from '../../ui/lineIcons';

export const MenuIcon = lineIcon(<Path d="M4 7h16M4 12h16M4 17h16" />);
export const PeopleIcon = lineIcon(
  <Path d="M9 11a3.5 3.5 0 100-7 3.5 3.5 0 000 7zM2.5 20a6.5 6.5 0 0113 0M16 4.5a3.5 3.5 0 010 6.5M18 14a6 6 0 013.5 6" />,
);
export const LayersIcon = lineIcon(<Path d="M12 3l9 5-9 5-9-5 9-5zM3 13l9 5 9-5M3 17.5l9 5 9-5" />);
export const SheetIcon = lineIcon(<Path d="M4 4h16v16H4zM4 9.5h16M4 15h16M10 4v16" />);
export const BookIcon = lineIcon(
  <Path d="M6 3h12v18H6a2 2 0 01-2-2V5a2 2 0 012-2zM9.5 10a2.5 2.5 0 105 0 2.5 2.5 0 00-5 0M8 16.5a4 4 0 018 0" />,
);
export const ClipboardIcon = lineIcon(<Path d="M9 4h6v3H9zM9 5.5H6v15h12v-15h-3M9 12h6M9 16h4" />);
