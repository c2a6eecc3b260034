// Spoken words for a search box: a tap on the microphone starts a listening run, the first words heard
// in the run are handed to the screen, and a run that has left the box empty after five seconds is
// reported and ended.
import { useEffect, useRef, useState } from 'react';
import { getSpeechRecognizer, type SpeechResult } from '../../platform/speech';
import { Utils } from '../../utils/utils';

/** How long a listening run may stay without words before the user is told. */
export const voiceTimeoutMs = 5000;

export interface VoiceInputOptions {
  /** The box's text as it is now (read from a ref: the check runs seconds after the tap). */
  boxText: () => string;
  /** Takes the first non-empty words of a run, once listening is off; the words are kept until it settles. */
  onWords: (words: string) => Promise<unknown>;
  /** The five-second check speaks up only while the run is still on; else whenever the box is empty. */
  warnOnlyWhileListening: boolean;
  /**
   * Ending a run waits for the recognizer before the glow goes (and leaves it to a screen that has
   * gone meanwhile); else the glow goes first, so no result of the ending run is taken.
   */
  stopRecognizerFirst: boolean;
}

export interface VoiceInput {
  isListening: boolean;
  startListening: () => Promise<void>;
}

export function useVoiceInput({
  boxText,
  onWords,
  warnOnlyWhileListening,
  stopRecognizerFirst,
}: VoiceInputOptions): VoiceInput {
  const recognizer = getSpeechRecognizer();
  const [isListening, setIsListening] = useState(false);
  // Timers and recognizer callbacks read the latest values through these.
  const listeningRef = useRef(false);
  const lastWords = useRef('');
  const mounted = useRef(false);
  const voiceCheck = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setListening = (value: boolean) => {
    listeningRef.current = value;
    setIsListening(value);
  };

  useEffect(() => {
    mounted.current = true;
    void recognizer.initialize().catch(() => false);
    return () => {
      mounted.current = false;
      clearTimeout(voiceCheck.current);
      void recognizer.stop();
    };
  }, [recognizer]);

  const endRun = () => {
    lastWords.current = '';
    setListening(false);
  };

  const stopListening = async () => {
    if (stopRecognizerFirst) {
      await recognizer.stop();
      if (mounted.current) endRun();
    } else if (mounted.current) {
      endRun();
      await recognizer.stop();
    }
  };

  const onSpeechResult = (result: SpeechResult) => {
    if (!mounted.current) return;
    lastWords.current = result.recognizedWords;
    if (lastWords.current === '' || !listeningRef.current) return;
    // The first words of a run are taken; later results of the same run only replace lastWords.
    // The recognizer is not stopped here.
    setListening(false);
    void onWords(lastWords.current).then(() => {
      lastWords.current = '';
    });
  };

  const startListening = async () => {
    // A new run makes the check of an earlier run void, so that check can never cut this run short.
    clearTimeout(voiceCheck.current);
    try {
      await recognizer.listen(onSpeechResult);
    } catch {
      if (mounted.current) Utils.showSnackbar('info', 'speechnotavailable', true);
      return;
    }
    if (!mounted.current) return;
    setListening(true);
    voiceCheck.current = setTimeout(() => {
      if (!mounted.current) return;
      if ((listeningRef.current || !warnOnlyWhileListening) && boxText() === '') {
        Utils.showSnackbar('info', 'speechnotavailable', true);
        void stopListening();
      }
    }, voiceTimeoutMs);
  };

  return { isListening, startListening };
}
