/*
 * Types the label table and the two store helpers of reader.mjs for TypeScript callers. Setting
 * names come from the app's own settings table, so a seed that names an unknown setting does not
 * compile.
 */
import type { SettingName } from '../src/settings/settingsTable';

export declare const labels: Readonly<Record<
  | 'textSize'
  | 'translation'
  | 'night'
  | 'menu'
  | 'slider'
  | 'exitSheet'
  | 'cancel'
  | 'leave'
  | 'about'
  | 'aboutSheet'
  | 'rate'
  | 'share'
  | 'privacy'
  | 'privacyOptions'
  | 'nightSwitch'
  | 'translationSwitch'
  | 'handsFree'
  | 'history'
  | 'handsFreeBar'
  | 'pause'
  | 'resume'
  | 'slower'
  | 'faster'
  | 'closeHandsFree'
  | 'handle'
  | 'followRecording'
  | 'chooseRecording'
  | 'recordingBar'
  | 'play'
  | 'previousBlock'
  | 'nextBlock'
  | 'repeatBlock'
  | 'more'
  | 'closeRecording'
  | 'recordingSheet'
  | 'loopSwitch'
  | 'manualMarking'
  | 'forgetRecording',
  string
>>;

/** Stored texts by setting name, as the store keeps them: `{ nightMode: 'true', arabicFontSize: '30' }`. */
export type StoredTexts = Partial<Record<SettingName, string>>;

export declare function storeKey(name: SettingName): string;
/**
 * Called without `stored`, it gives a script that sets nothing, so the app starts on its own
 * defaults.
 */
export declare function storeSeed(stored?: StoredTexts): string;
