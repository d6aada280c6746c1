import type { RefObject } from 'react';
import { BottomSheet } from '../sheet/BottomSheet';
import { usePageNavigator, usePreparedSheet, type SheetRoute } from '../navigation/PageNavigator';
import { startUnawaited } from '../lib/startUnawaited';
import { showToast } from '../ui/toast';
import { pressTick } from '../platform/haptics';
import { passageName } from '../litany/litanyBlocks';
import { passageMessage } from './passageMessage';
import { passageHint, passageHintId } from './PassageBlock';
import { copyPassageText, sharePassageText } from './passageActions';
import { PassageSheet, passageSheetHeight } from './PassageSheet';
import { usePassagePress, type OpenPassage } from './usePassagePress';
import { markedPassageAt } from './passage';
import type { Passage } from '../litany/litanyBlocks';
import { recordingPassageActions } from '../recording/recordingPassageActions';
import type { RecordingLauncher } from '../recording/RecordingLauncher';

const keep = 'passage';

/** How long the report of a copy stays up. */
const reportTime = 2000;

/**
 * Copying and sharing one passage of the list inside `scroller`: a long press or the context
 * menu of a block opens its sheet on the page's navigator; a copy's outcome is reported in a
 * toast on the reading page, once the sheet has gone.
 */
export function PassageShare({ scroller, recording }: { scroller: RefObject<HTMLElement | null>; recording: RecordingLauncher }) {
  const navigator = usePageNavigator();
  const report = (message: string) => showToast(message, { className: 'passage-toast', duration: reportTime });

  // One sheet, kept mounted from idle after the first paint, shows every passage: a showing renders only the passage's text into it.
  // Made ahead, it holds no Arabic: the page's Arabic is the list's alone until a passage is asked for.
  const sheetOf = (passage: Passage, block: HTMLElement, ahead = false) => {
    const { width, height } = block.querySelector('.arabic')!.getBoundingClientRect();
    const arabic = { width, height };
    const text = passageMessage(passage);
    // Taken as the sheet opens: "Tandai di sini" only while the recording plays.
    const listening = recordingPassageActions(recording, passage.kind, passage.index);
    return (route: SheetRoute) => {
      const act = (action: typeof copyPassageText) => () => {
        // A second tap while the sheet goes adds nothing.
        if (!route.open) return;
        route.close();
        startUnawaited(() => action(text, report));
      };
      return (
        <BottomSheet
          open={route.open}
          onClose={route.onClose}
          contentHeight={passageSheetHeight(arabic, window.innerHeight, listening.length > 0)}
          cornerRadius={25}
          label={passageName(passage)}
          returnFocus={() => block.focus({ preventScroll: true })}
          kept
        >
          <PassageSheet
            passage={passage}
            arabic={ahead ? null : arabic}
            shown={route.open}
            onCopy={act(copyPassageText)}
            onShare={act(sharePassageText)}
            more={listening.map(({ label, run }) => ({
              label,
              run: () => {
                if (!route.open) return;
                route.close();
                run();
              },
            }))}
          />
        </BottomSheet>
      );
    };
  };
  const open: OpenPassage = (passage, block, ask) => {
    if (ask === 'press') startUnawaited(pressTick);
    navigator.showSheet(sheetOf(passage, block), keep);
  };
  usePassagePress(scroller, open);
  usePreparedSheet(keep, () => {
    const first = markedPassageAt(scroller.current?.querySelector('[data-passage] .arabic') ?? null);
    return first && sheetOf(first.passage, first.block, true);
  });

  return (
    <p id={passageHintId} hidden>
      {passageHint}
    </p>
  );
}
