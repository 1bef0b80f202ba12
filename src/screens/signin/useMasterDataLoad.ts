/*
 * Drives the master-data load for the overlay and turns its callbacks into display state. Mounting
 * runs all the steps from the first; success holds the finished display, fades it and then clears
 * the store's load flag, while a failure records the step's index for a retry. A shared active
 * flag and a list of timers let unmounting silence whatever is still pending.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { client } from '../../sdk';
import { switchUser } from '../../app/session';
import { setLoadMasterData, setMasterData, useAppDispatch, useAppStore } from '../../app/store';
import { DONE_LABEL, loadMasterData, MASTER_DATA_STEPS, PREPARING_LABEL } from './masterDataLoad';
import { getRandomQuote, type Quote } from './quotes';
import { StepShare } from './stepShare';
import { successHoldMs } from './successHold';

const FADE_MS = 200;

/** The overlay's download: progress, the saying, and after a failure a retry or a way out. */
export function useMasterDataLoad() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [label, setLabel] = useState(PREPARING_LABEL);
  const [done, setDone] = useState(0);
  // The running step's share in whole percent, so that a fast download does not redraw per chunk.
  const [stepShare] = useState(() => new StepShare());
  const [total] = useState(MASTER_DATA_STEPS.length);
  const [visible, setVisible] = useState(true);
  const [quote] = useState<Quote>(getRandomQuote);
  const [failedAt, setFailedAt] = useState<number | null>(null);
  // Read once at mount, without subscribing, so later changes to the flag neither redraw the
  // overlay nor alter what this load does on success.
  const firstLoadData = useRef(store.getState().app.firstLoadData);
  // Turns false on unmount. The step then in flight still stores its result, but no further step
  // starts and no display state is set.
  const active = useRef(true);
  // Filled in place and never replaced, because the effect's cleanup holds on to this same array.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const run = useCallback(
    async (from: number) => {
      const result = await loadMasterData({
        client,
        dispatch,
        from,
        onStepStart: (_, stepLabel) => {
          if (!active.current) return;
          setLabel(stepLabel);
          stepShare.set(0);
        },
        onStepProgress: (_, fraction) =>
          active.current && stepShare.set(Math.floor(fraction * 100) / 100),
        // The share must return to 0 as the count rises, or the finished step would count twice:
        // (3 + 1) / 6 instead of 3 / 6.
        onStepDone: (count) => {
          if (!active.current) return;
          setDone(count);
          stepShare.set(0);
        },
        isCancelled: () => !active.current,
      });
      // A cancelled load also comes back as not ok; leaving here keeps it from being logged as a
      // failure.
      if (!active.current) return;
      if (!result.ok) {
        console.warn('master data step failed', String(result.error));
        setFailedAt(result.failedAt);
        stepShare.set(0);
        return;
      }
      setLabel(DONE_LABEL);
      // Reached only after the last step, so a failed or abandoned first load leaves the flag set.
      if (firstLoadData.current) dispatch(setMasterData('firstLoadData', false));
      // With the default hold, the modal starts fading after 2000 ms and the load flag is cleared
      // 200 ms after that.
      timers.current.push(
        setTimeout(() => {
          setVisible(false);
          timers.current.push(setTimeout(() => dispatch(setLoadMasterData(false)), FADE_MS));
        }, successHoldMs()),
      );
    },
    [dispatch, stepShare],
  );

  useEffect(() => {
    // Set again here because React may run the effect anew after a cleanup, which left it false.
    active.current = true;
    void run(0);
    const pending = timers.current;
    return () => {
      active.current = false;
      pending.forEach(clearTimeout);
    };
  }, [run]);

  const retry = useCallback(() => {
    // Compared with null, since 0 is a valid index: the first step can fail too.
    if (failedAt === null) return;
    setFailedAt(null);
    void run(failedAt);
  }, [failedAt, run]);

  /** Back to the login screen; the next login's zone list starts the download again. */
  const backToLogin = useCallback(() => {
    switchUser(dispatch);
    dispatch(setLoadMasterData(false));
  }, [dispatch]);

  return {
    label,
    done,
    total,
    stepShare,
    visible,
    quote,
    failed: failedAt !== null,
    retry,
    backToLogin,
  };
}
