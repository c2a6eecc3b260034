/*
 * Drives the hook with a fake recognizer and a fake clock, so a run's five seconds pass only when
 * a test advances the timers. A test starts a run through renderVoice, then feeds it words or
 * time, and reads the outcome from the glow, the snack bar spy and the count of stop calls. The
 * recognizer is installed before the hook renders, because the hook fetches it while rendering.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer, setSpeechRecognizer } from '../../platform/speech';
import { deferred } from '../../provider/fakeapiservice';
import { Utils } from '../../utils/utils';
import { useVoiceInput, type VoiceInputOptions } from './usevoiceinput';

let recognizer: FakeSpeechRecognizer;
let snackbar: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  recognizer = new FakeSpeechRecognizer();
  setSpeechRecognizer(recognizer);
  snackbar = vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first: the hook's cleanup clears its timer and stops the recognizer, which
  // must still be the fake one on the fake clock.
  cleanup();
  vi.useRealTimers();
  setSpeechRecognizer();
  vi.restoreAllMocks();
});

function renderVoice(options: Partial<VoiceInputOptions> & { box?: { text: string } }) {
  // The hook reads the text through this object, so a test can change box.text after rendering and
  // the later check sees the new value.
  const box = options.box ?? { text: '' };
  const onWords = vi.fn(() => Promise.resolve());
  const view = renderHook(() =>
    useVoiceInput({
      boxText: () => box.text,
      onWords,
      warnOnlyWhileListening: false,
      stopRecognizerFirst: false,
      ...options,
    }),
  );
  const start = () => act(() => view.result.current.startListening());
  return { view, box, onWords, start };
}

describe('useVoiceInput', () => {
  it('hands over the first non-empty words of a run once, and ends the glow', async () => {
    const { view, onWords, start } = renderVoice({});
    await start();
    expect(view.result.current.isListening).toBe(true);
    act(() => recognizer.say(''));
    act(() => recognizer.say('star'));
    act(() => recognizer.say('star wars', true));
    expect(onWords.mock.calls).toEqual([['star']]);
    expect(view.result.current.isListening).toBe(false);
    // Taking words turns the glow off but leaves the recognizer running; no stop is counted before
    // the unmount.
    expect(recognizer.stopCalls).toBe(0);
  });

  it.each([
    ['warns whenever the box is empty', false, 1],
    ['warns only while the run is still on', true, 0],
  ])('after words were taken and the box emptied, the check %s', async (_, onlyWhileListening, warnings) => {
    const { box, start } = renderVoice({ warnOnlyWhileListening: onlyWhileListening });
    await start();
    box.text = 'dune';
    act(() => recognizer.say('dune'));
    box.text = '';
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(snackbar).toHaveBeenCalledTimes(warnings);
    // One expected number serves both assertions, because the check warns and stops together or
    // does neither.
    expect(recognizer.stopCalls).toBe(warnings);
  });

  it.each([
    ['the glow ends before the recognizer has stopped', false, false],
    ['the glow lasts until the recognizer has stopped', true, true],
  ])('when the check ends a run, %s', async (_, recognizerFirst, glowWhileStopping) => {
    // A stop that stays pending makes the moment between asking the recognizer to stop and its
    // answer observable.
    const stopped = deferred<void>();
    vi.spyOn(recognizer, 'stop').mockReturnValue(stopped.promise);
    const { view, start } = renderVoice({ stopRecognizerFirst: recognizerFirst });
    await start();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(snackbar).toHaveBeenCalledExactlyOnceWith('info', 'speechnotavailable', true);
    expect(view.result.current.isListening).toBe(glowWhileStopping);
    await act(async () => {
      stopped.resolve();
      await stopped.promise;
    });
    expect(view.result.current.isListening).toBe(false);
  });
});
