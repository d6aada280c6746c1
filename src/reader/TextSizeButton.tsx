import { BottomSheet } from '../sheet/BottomSheet';
import { usePageNavigator } from '../navigation/PageNavigator';
import { TopBarButton } from '../ui/TopBarButton';
import { TextSizeSheet } from './TextSizeSheet';

export function TextSizeButton() {
  const navigator = usePageNavigator();
  const open = () =>
    navigator.showSheet((route) => (
      <BottomSheet open={route.open} onClose={route.onClose} contentHeight={150} cornerRadius={25} label="Ukuran teks Arab">
        <TextSizeSheet />
      </BottomSheet>
    ));
  return <TopBarButton icon="textFields" label="Ukuran teks Arab" onPress={open} />;
}
