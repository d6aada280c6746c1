import { Icon, type IconName } from '../ui/icons';

export function MenuLinkRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <button type="button" className="menu-row menu-link-row ion-activatable" onClick={onPress}>
      <Icon name={icon} />
      <span className="menu-row-label">{label}</span>
      <ion-ripple-effect />
    </button>
  );
}
