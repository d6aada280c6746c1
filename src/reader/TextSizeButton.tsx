import { TopBarButton } from './TopBarButton';

export function TextSizeButton() {
  return <TopBarButton icon="textFields" label="Ukuran teks Arab" onPress={() => {}} />;
}
