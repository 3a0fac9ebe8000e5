import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { isOwnActivation, type WebKeyEvent } from '@/core/widgets';

import type { VoiceNoteController } from './voice-note';

/**
 * Recording without holding, for a screen reader or a keyboard: one activation starts, a second
 * (on the stop button, which takes the focus) stops and sends; the focus then returns to the
 * microphone.
 */
export function useTapRecording(voice: VoiceNoteController | null, recording: boolean, shown: () => boolean) {
  const [tapped, setTapped] = useState(false);
  const stopButton = useRef<View>(null);
  const microphone = useRef<View>(null);
  const startByTap = () => {
    if (voice === null) return;
    setTapped(true);
    void voice.start().then(() => {
      // Refused, or the recorder did not start: the microphone stays as it was.
      if (shown() && !voice.state.recording) setTapped(false);
    });
  };
  const stopByTap = () => void voice?.stop(true);
  const onMicrophoneKey = (event: WebKeyEvent) => {
    if (!isOwnActivation(event)) return;
    event.preventDefault();
    startByTap();
  };
  const wasRecording = useRef(false);
  useEffect(() => {
    if (recording && tapped) stopButton.current?.focus();
    // Once a tapped recording ends, the focus goes back to the microphone.
    if (!recording && wasRecording.current && tapped) {
      setTapped(false);
      microphone.current?.focus();
    }
    wasRecording.current = recording;
  }, [recording, tapped]);
  return { tapped, stopButton, microphone, startByTap, stopByTap, onMicrophoneKey };
}
