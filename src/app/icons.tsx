import textFields from '@material-design-icons/svg/filled/text_fields.svg?raw';
import visibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import brightnessMedium from '@material-design-icons/svg/filled/brightness_medium.svg?raw';
import brightness3 from '@material-design-icons/svg/filled/brightness_3.svg?raw';
import warning from '@material-design-icons/svg/round/warning.svg?raw';
import starBorder from '@material-design-icons/svg/filled/star_border.svg?raw';
import share from '@material-design-icons/svg/outlined/share.svg?raw';
import privacyTip from '@material-design-icons/svg/outlined/privacy_tip.svg?raw';

export type IconName =
  | 'textFields'
  | 'visibility'
  | 'visibilityOff'
  | 'brightnessMedium'
  | 'brightness3'
  | 'warning'
  | 'starBorder'
  | 'share'
  | 'privacyTip';

export interface MaterialIcon {
  /** Code point of the glyph in the Material Icons font, kept as the icon's identity. */
  codePoint: number;
  /** Inner markup of the 24×24 SVG, without the outer <svg> element. */
  svg: string;
}

// The outer element is dropped so <Icon> can set its own size and paint with currentColor.
function innerMarkup(file: string): string {
  return file
    .replace(/^[\s\S]*?<svg\b[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .trim();
}

function icon(codePoint: number, file: string): MaterialIcon {
  return { codePoint, svg: innerMarkup(file) };
}

export const materialIcons: Record<IconName, MaterialIcon> = {
  textFields: icon(0xe649, textFields), // 58953: text-size button
  visibility: icon(0xe6bd, visibility), // 59069: translation shown
  visibilityOff: icon(0xe6be, visibilityOff), // 59070: translation hidden
  brightnessMedium: icon(0xe10f, brightnessMedium), // 57615: night mode on
  brightness3: icon(0xe107, brightness3), // 57607: night mode off
  warning: icon(0xf02a1, warning), // 983713: drawer "Tentang" (round style)
  starBorder: icon(0xe5fa, starBorder), // 58874: drawer "Beri Rating"
  share: icon(0xf378, share), // 62328: drawer "Bagikan" (outlined style)
  privacyTip: icon(0xf2d0, privacyTip), // 62160: drawer "Kebijakan Privasi" (outlined style)
};

export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      dangerouslySetInnerHTML={{ __html: materialIcons[name].svg }}
    />
  );
}
