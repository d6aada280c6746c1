import { useId } from 'react';

/**
 * The whole row is the one switch control. The toolkit toggle inside only shows the value:
 * inert, it takes no taps, keys or focus of its own, so a tap anywhere (on it included)
 * is one click on the row and one call of `onToggle`.
 */
export function MenuSwitchRow({
  title,
  subtitle,
  value,
  onToggle,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onToggle: () => void;
}) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
      className="menu-row menu-switch-row ion-activatable"
      onClick={onToggle}
    >
      <span className="menu-switch-texts">
        <span id={titleId} className="menu-row-title">
          {title}
        </span>
        <span id={subtitleId} className="menu-row-subtitle">
          {subtitle}
        </span>
      </span>
      <ion-toggle checked={value} inert aria-hidden="true" />
      <ion-ripple-effect />
    </button>
  );
}
