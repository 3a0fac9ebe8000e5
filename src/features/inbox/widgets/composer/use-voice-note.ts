/*
 * Ties a VoiceNoteController to a component's life and re-renders it on each state change. The
 * controller is made in an effect, so the first render sees null and the idle state.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useGraph } from '@/core/graph';
import { audioRecorderProvider, tempFilesProvider } from '@/core/platform';

import { IDLE_RECORDING, VoiceNoteController } from './voice-note';

const noSubscription = () => () => undefined;

/** The voice-note recorder of one composer, built on mount and released with it. */
export function useVoiceNote(send: (path: string, name: string) => void, refused: () => void) {
  const graph = useGraph();
  const [voice, setVoice] = useState<VoiceNoteController | null>(null);
  // The controller outlives single renders, so it calls through this ref, which is refreshed after
  // every render. Passing the callbacks directly would freeze those of the first render.
  const latest = useRef({ send, refused });
  useEffect(() => {
    latest.current = { send, refused };
  });
  useEffect(() => {
    const controller = new VoiceNoteController({
      recorder: graph.read(audioRecorderProvider)(),
      tempFiles: graph.read(tempFilesProvider),
      now: () => Date.now(),
      send: (path, name) => latest.current.send(path, name),
      refused: () => latest.current.refused(),
    });
    setVoice(controller);
    return () => controller.dispose();
  }, [graph]);
  const state = useSyncExternalStore(
    voice === null ? noSubscription : (onChange) => voice.subscribe(onChange),
    () => voice?.state ?? IDLE_RECORDING,
    () => voice?.state ?? IDLE_RECORDING,
  );
  return { voice, state };
}
