import { BottomSheet } from '../sheet/BottomSheet';
import { usePageNavigator, usePreparedSheet, type SheetRoute } from '../navigation/PageNavigator';
import { TopBarButton } from '../ui/TopBarButton';
import { TextSizeSheet } from './TextSizeSheet';

const keep = 'textSize';

// One element for every showing: a showing re-renders the sheet around the slider, not the slider.
const content = <TextSizeSheet />;

// Kept mounted, from idle after the first paint: a tap shows it without building it.
const textSizeSheet = (route: SheetRoute) => (
  <BottomSheet open={route.open} onClose={route.onClose} contentHeight={150} cornerRadius={25} label="Ukuran teks Arab" kept>
    {content}
  </BottomSheet>
);

export function TextSizeButton() {
  const navigator = usePageNavigator();
  usePreparedSheet(keep, () => textSizeSheet);
  const open = () => navigator.showSheet(textSizeSheet, keep);
  return <TopBarButton icon="textFields" label="Ukuran teks Arab" onPress={open} />;
}
