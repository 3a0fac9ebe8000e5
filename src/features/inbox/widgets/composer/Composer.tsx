import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Icon, Text } from 'react-native-paper';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countText } from '@/core/format';
import { useGraph, useWatch } from '@/core/graph';
import { strings } from '@/core/l10n';
import { documentPickerProvider, imagePickerProvider, imageScalerProvider } from '@/core/platform';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, ChoiceChip, useScreenReader, useShown, useToast } from '@/core/widgets';
import { useSheetHost } from '@/core/widgets/sheet';
import { useSignedIn } from '@/features/auth';

import { fetched } from '../../fetched';
import type { Message, QuickReply } from '../../models';
import { chatProvider, quickRepliesProvider, replyToolsProvider } from '../../providers';
import { showAiSheet } from '../ai';
import { quotedText } from '../bubble';
import { pickAttachment, type AttachChoice } from './attachment';
import { AttachmentPreview } from './AttachmentPreview';
import { AttachSheet, QuickReplySheet } from './ComposerSheets';
import { limitEdit, MAX_TEXT_LENGTH } from './limits';
import { fillQuickReply } from './placeholders';
import { RecordingBar } from './RecordingBar';
import { useModeBackground } from './use-mode-background';
import { useTapRecording } from './use-tap-recording';
import { useVoiceNote } from './use-voice-note';

export { MAX_TEXT_LENGTH } from './limits';
/** A press on the microphone held this long starts a recording. */
export const HOLD_TO_RECORD_MS = 500;

/** The count shows from this many characters on. */
const COUNT_FROM = MAX_TEXT_LENGTH - 200;
/**
 * The line height and padding serve both fieldHeight and the field's style, so the computed limits
 * match what is drawn. At a font scale of 1 the field runs from 1 * 20 + 20 = 40 to 6 * 20 + 20 =
 * 140; at 1.5 the upper limit is 6 * 20 * 1.5 + 20 = 200, since the padding does not scale.
 */
const LINE_HEIGHT = 20;
const FIELD_PADDING = 10;
const MAX_FIELD_LINES = 6;

/** The field's height for `lines` lines, the line grown with the system's text size. */
const fieldHeight = (lines: number, fontScale: number) => lines * LINE_HEIGHT * fontScale + 2 * FIELD_PADDING;

export interface ComposerProps {
  /**
   * Selects the chat that is watched for the contact's name and the controller that receives
   * everything sent.
   */
  conversationId: number;
  /** The message the agent chose to reply to. */
  replyTo: Message | null;
  /** Clears the chat screen's reply-to; the composer never clears it itself. */
  onClearReply: () => void;
  /**
   * Given while the reply window is closed: the composer writes notes only (the customer never
   * sees them), and its Reply choice goes back to the chat's closed-window notice.
   */
  onReplyClosed?: (() => void) | undefined;
}

/** A browser key event's flag, which the phones' key events do not have. */
function flagOf(event: object, name: 'shiftKey' | 'isComposing'): boolean {
  // Reflect.get reads a property the event's type does not declare. Where the flag is missing it
  // yields undefined, and the comparison with true makes that false.
  return Reflect.get(event, name) === true;
}

/**
 * The reply bar at the foot of the chat: a text reply or an internal note, attachments, voice
 * notes held to record, quick replies and the AI helper. Everything it sends is queued through
 * the conversation's chat controller.
 */
export function Composer({ conversationId, replyTo, onClearReply, onReplyClosed }: ComposerProps) {
  const theme = useAppTheme();
  const graph = useGraph();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const conversation = useWatch(chatProvider(conversationId)).conversation;
  const workspace = useSignedIn()?.current ?? null;
  const aiEnabled = workspace !== null && workspace.aiAvailable && workspace.hasFeature('ai');
  const [sheets, sheetElement] = useSheetHost();

  const [text, setText] = useState('');
  const [noteChosen, setNoteMode] = useState(false);
  // While the reply window is closed, only notes can be written.
  const noteMode = noteChosen || onReplyClosed !== undefined;
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const shown = useShown();

  const hasText = text.trim() !== '';
  const contactName = conversation?.contact.name ?? '';
  const chat = useCallback(() => graph.read(chatProvider(conversationId).controller), [graph, conversationId]);

  const { voice, state: recording } = useVoiceNote(
    (path, name) => {
      chat().sendFile(path, name);
    },
    () => toast({ message: strings.composerMicrophoneRefused, icon: 'microphone-off' }),
  );

  // The field takes at most the limit; a longer paste or replacement is cut, and says so.
  const [cut, setCut] = useState(false);
  // What the field holds now, also between keystrokes that have not been drawn yet.
  const held = useRef('');
  const setLimited = (next: string, previous = '') => {
    const limited = limitEdit(previous, next);
    held.current = limited.text;
    setCut(limited.cut);
    setText(limited.text);
  };

  // A replacement from a sheet: the whole text, then, once the sheet has gone (closing it blurs
  // the page), the field focused with the caret after the text.
  const replaceText = (next: string) => {
    setLimited(next);
    const length = held.current.length;
    sheets.focusOnClose({
      focus: () => {
        input.current?.focus();
        // A phone's field puts the caret after a text set in code; a browser's keeps it where it was.
        const field: unknown = input.current;
        if (Platform.OS === 'web' && field instanceof HTMLTextAreaElement) field.setSelectionRange(length, length);
      },
    });
  };

  const quickReplies = async () => {
    const replies = await fetched(graph, quickRepliesProvider);
    if (!shown()) return;
    if (replies.value === null) {
      // Only a service out of reach is worth a word.
      if (replies.error !== null) toast({ message: replies.error, kind: 'error' });
      return;
    }
    const chosen = await sheets.open<QuickReply>({
      label: strings.composerQuickReplies,
      size: { kind: 'drag', stops: [0.25, 0.5, 1], initial: 1, closeAtLowest: true },
      render: (close) => <QuickReplySheet replies={replies.value} contactName={contactName} onPick={close} />,
    });
    if (chosen === null || !shown()) return;
    replaceText(fillQuickReply(chosen.body, contactName));
    graph.read(replyToolsProvider).quickReplyUsed(chosen.id);
  };

  const onChangeText = (next: string) => {
    setLimited(next, held.current);
    if (next === '/' && !noteMode) void quickReplies();
  };

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (noteMode) {
      chat().addNote(trimmed);
    } else {
      chat().sendText(trimmed, replyTo);
      onClearReply();
    }
    setLimited('');
  };

  // A hardware keyboard on the web: Enter sends, Shift+Enter breaks the line. Phones keep
  // Enter for new lines.
  const onFieldKey = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent;
    if (key.key !== 'Enter' || flagOf(key, 'shiftKey') || flagOf(key, 'isComposing')) return;
    event.preventDefault();
    send();
  };

  const attach = async () => {
    const choice = await sheets.open<AttachChoice>({
      label: strings.composerAttachName,
      render: (close) => <AttachSheet onChoose={close} />,
    });
    if (choice === null || !shown()) return;
    const file = await pickAttachment(choice, {
      images: graph.read(imagePickerProvider),
      documents: graph.read(documentPickerProvider),
      scaler: graph.read(imageScalerProvider),
    });
    if (file === null || !shown()) return;
    // A wrong photo must not reach the customer: nothing goes before the agent looks at it.
    const approved = await sheets.open<{ caption: string } | null>({
      label: strings.composerPreviewTitle,
      render: (close) => (
        <AttachmentPreview
          file={file}
          caption={text}
          onDone={(caption) => close(caption === null ? null : { caption })}
        />
      ),
    });
    if (approved === null || !shown()) return;
    const caption = approved.caption.trim();
    chat().sendFile(file.path, file.name, caption === '' ? null : caption);
    setLimited('');
  };

  const ai = async () => {
    const result = await showAiSheet(sheets, conversationId, text.trim());
    if (result === null || !shown()) return;
    replaceText(result);
  };

  const screenReader = useScreenReader();
  const { tapped, stopButton, microphone, startByTap, stopByTap, onMicrophoneKey } = useTapRecording(
    voice,
    recording.recording,
    shown,
  );

  const hold = Gesture.Pan()
    .runOnJS(true)
    .withTestId('hold-to-record')
    .activateAfterLongPress(HOLD_TO_RECORD_MS)
    .shouldCancelWhenOutside(false)
    .onStart(() => void voice?.start())
    .onUpdate((event) => voice?.slide(event.translationX))
    .onEnd((_event, success) => void voice?.stop(success));
  // A tap too short to record says how to.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('tap-microphone')
    .maxDuration(HOLD_TO_RECORD_MS)
    .onEnd((_event, success) => {
      if (success) toast({ message: strings.composerHoldToRecordTapped, icon: 'microphone' });
    });
  const microphoneGesture = Gesture.Race(hold, tap);

  const background = useModeBackground(noteMode);
  // A reply chosen from a message's menu is written next: on the web the keyboard goes to the
  // field, rather than back to the bubble the menu opened from.
  const replyId = replyTo?.id ?? null;
  useEffect(() => {
    if (replyId !== null && Platform.OS === 'web') input.current?.focus();
  }, [replyId]);
  const showStrip = replyTo !== null && !noteMode;
  const quoted = replyTo === null ? '' : quotedText(replyTo);

  return (
    <Animated.View style={[styles.composer, { paddingBottom: insets.bottom + 8 }, background]} testID="composer">
      <View style={styles.topRow}>
        <View style={styles.modes} role="radiogroup">
          <ChoiceChip
            kind="radio"
            label={strings.composerReply}
            selected={!noteMode}
            showCheck={false}
            onPress={() => (onReplyClosed === undefined ? setNoteMode(false) : onReplyClosed())}
            style={styles.chip}
          />
          <ChoiceChip
            kind="radio"
            label={strings.composerNote}
            icon="lock-outline"
            selected={noteMode}
            showCheck={false}
            onPress={() => setNoteMode(true)}
            style={styles.chip}
          />
        </View>
        <View style={styles.spacer} />
        {!noteMode ? (
          <AppIconButton
            tooltip={strings.composerQuickReplies}
            icon="lightning-bolt"
            size={20}
            onPress={() => void quickReplies()}
            accessibilityLabel={strings.composerQuickReplies}
          />
        ) : null}
        {!noteMode && aiEnabled ? (
          <AppIconButton
            tooltip={strings.composerAiHelp}
            icon="creation"
            size={20}
            onPress={() => void ai()}
            accessibilityLabel={strings.composerAiHelp}
          />
        ) : null}
      </View>

      {showStrip ? (
        <View
          style={[
            styles.strip,
            { borderLeftColor: theme.colors.primary, backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.stripText, { color: theme.colors.onSurfaceVariant }]}
          >
            {strings.composerReplyingTo(quoted)}
          </Text>
          <AppIconButton
            icon="close"
            size={16}
            onPress={onClearReply}
            accessibilityLabel={strings.composerCancelReply}
          />
        </View>
      ) : null}

      <View style={styles.inputRow}>
        {/* While recording the bar lies over the row, so the press on the microphone stays tracked. */}
        <View
          style={[styles.row, recording.recording && styles.hidden]}
          pointerEvents={recording.recording ? 'none' : 'auto'}
          aria-hidden={recording.recording}
        >
          {!noteMode ? (
            <AppIconButton
              tooltip={strings.composerAttach}
              icon="paperclip"
              onPress={() => void attach()}
              accessibilityLabel={strings.composerAttachName}
            />
          ) : null}
          <TextInput
            ref={input}
            value={text}
            onChangeText={onChangeText}
            placeholder={noteMode ? strings.composerNoteHint : strings.composerHint}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={noteMode ? strings.composerNoteHint : strings.composerHint}
            multiline
            autoCapitalize="sentences"
            autoCorrect
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            {...(Platform.OS === 'web' ? { onKeyPress: onFieldKey } : {})}
            style={[
              styles.field,
              {
                minHeight: fieldHeight(1, fontScale),
                maxHeight: fieldHeight(MAX_FIELD_LINES, fontScale),
                color: theme.colors.onSurface,
                backgroundColor: theme.components.textField.fill,
                borderColor: focused ? theme.colors.primary : theme.colors.outlineVariant,
                // The focus ring, in the theme's colour rather than the browser's.
                outlineColor: theme.colors.primary,
                outlineWidth: focused ? 2 : 0,
              },
            ]}
          />
          {/* The microphone stays while its press records, whatever else changes meanwhile. */}
          {(hasText || noteMode) && !recording.recording ? (
            <AppIconButton
              tooltip={strings.composerSend}
              icon="send"
              mode="contained"
              {...(hasText
                ? {
                    containerColor: theme.components.filledButton.background,
                    iconColor: theme.components.filledButton.text,
                  }
                : {})}
              disabled={!hasText}
              onPress={send}
              accessibilityLabel={strings.composerSend}
            />
          ) : (
            <GestureDetector gesture={microphoneGesture}>
              <View
                ref={microphone}
                collapsable={false}
                accessible
                accessibilityRole="button"
                accessibilityLabel={screenReader ? strings.composerRecordByTap : strings.composerHoldToRecord}
                {...(screenReader
                  ? { accessibilityActions: [{ name: 'activate' }], onAccessibilityAction: startByTap }
                  : {})}
                {...(Platform.OS === 'web' ? { onKeyDown: onMicrophoneKey } : {})}
                focusable
                testID="composer-microphone"
                style={styles.microphone}
              >
                <Icon source="microphone" size={24} color={theme.colors.onSurfaceVariant} />
              </View>
            </GestureDetector>
          )}
        </View>
        {recording.recording ? (
          <View style={styles.overlay}>
            <View style={styles.barRow}>
              <View style={styles.bar}>
                <RecordingBar
                  startedAt={recording.startedAt}
                  cancelArmed={recording.cancelArmed}
                  now={recording.now}
                  tapped={tapped}
                />
              </View>
              {tapped ? (
                <AppIconButton
                  tooltip={strings.composerStopAndSend}
                  ref={stopButton}
                  icon="stop"
                  mode="contained"
                  containerColor={theme.components.filledButton.background}
                  iconColor={theme.components.filledButton.text}
                  onPress={stopByTap}
                  accessibilityLabel={strings.composerStopAndSend}
                  testID="composer-stop-recording"
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
      {cut || text.length >= COUNT_FROM ? (
        <Text
          variant="bodySmall"
          style={[styles.count, { color: cut ? theme.colors.error : theme.colors.onSurfaceVariant }]}
          accessibilityLiveRegion="polite"
          testID="composer-count"
        >
          {cut
            ? strings.composerCut(countText(MAX_TEXT_LENGTH))
            : strings.composerCount(countText(text.length), countText(MAX_TEXT_LENGTH))}
        </Text>
      ) : null}
      {sheetElement}
    </Animated.View>
  );
}

/**
 * The overlay is positioned absolutely over inputRow, and the hidden style only makes the row
 * transparent. The row therefore keeps its size and its mounted children while the recording bar
 * covers it.
 */
const styles = StyleSheet.create({
  composer: { paddingHorizontal: 8, paddingTop: 6 },
  // Wraps when large text leaves no room for the tools beside the modes.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, paddingHorizontal: 4, minHeight: 40 },
  modes: { flexDirection: 'row', gap: 6 },
  chip: { borderRadius: 16 },
  spacer: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    marginBottom: 4,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderRadius: 8,
  },
  stripText: { flex: 1 },
  count: { textAlign: 'right', paddingHorizontal: 12, paddingBottom: 2 },
  inputRow: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  hidden: { opacity: 0 },
  microphone: { width: 48, height: 48, margin: 0, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bar: { flex: 1 },
  field: {
    flex: 1,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingTop: FIELD_PADDING,
    paddingBottom: FIELD_PADDING,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    marginVertical: 4,
    textAlignVertical: 'top',
    outlineStyle: 'solid',
    outlineOffset: 1,
    // A multi-line field grows with its text by itself on phones; a browser's text area needs this.
    ...Platform.select({ web: { fieldSizing: 'content' as const }, default: {} }),
  },
});
