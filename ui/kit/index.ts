export { Art, type ArtProps } from './Art';
export { Avatar, type AvatarProps } from './Avatar';
export { Btn, type BtnKind, type BtnProps } from './Btn';
export { Chevron } from './Chevron';
export { Chip, type ChipProps } from './Chip';
export { Empty, type EmptyProps } from './Empty';
export { Header, type HeaderProps } from './Header';
export { IconBtn, type IconBtnProps } from './IconBtn';
export { growStyle } from './grow-style';
export { inputStyle } from './input-style';
export {
  Failed,
  type Failure,
  listPhase,
  type ListQuery,
  ListScaffold,
  type ListScaffoldProps,
  ScrollScaffold,
  type ScrollScaffoldProps,
} from './ListScaffold';
export { Loading, LoadingMore } from './Loading';
export { Layer, LayerLevel, type LayerProps } from './Layer';
export { LAYER, type Level, useCovered, useModalLayer } from './layers';
export type { IconName, Paint } from './paint';
export { pressedState } from './pressed-state';
export { Row, type RowProps } from './Row';
export { Screen, type ScreenProps } from './Screen';
export { SectionHead, type SectionHeadProps } from './SectionHead';
export { sliderProps, type SliderValue } from './slider';
export { spaceKey } from './keys';
export { Sheet, SheetHost, type SheetProps } from './Sheet';
export { StaffBadge, type StaffBadgeProps } from './StaffBadge';
export { T, type TextVariant, type TProps } from './T';
export { Toast, type ToastProps } from './Toast';
export { Toggle, type ToggleProps } from './Toggle';
export { ScreenFocus } from './screen-focus';
