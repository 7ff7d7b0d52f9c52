// Long-press hints on icon buttons.
export { Tooltip } from 'react-native-paper';
