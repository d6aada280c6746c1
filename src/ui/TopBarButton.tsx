import { Icon, type IconName } from './icons';
import './TopBarButton.css';

/** A plain Material icon button of the reading screen's top bar. */
export function TopBarButton({
  icon,
  label,
  pressed,
  onPress,
}: {
  icon: IconName;
  label: string;
  pressed?: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className="top-bar-button ion-activatable" aria-label={label} aria-pressed={pressed} onClick={onPress}>
      <Icon name={icon} />
      <ion-ripple-effect type="unbounded" />
    </button>
  );
}
